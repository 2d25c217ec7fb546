// The one failure form of the system: a French message, a status and named extras.
export type Problem = Error & { status: number } & Record<string, unknown>;

export function problem(message: string, status = 400, extra: Record<string, unknown> = {}): Problem {
  return Object.assign(new Error(message), { status }, extra);
}

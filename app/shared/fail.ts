import { problem } from "./problem.ts";

// Host services raise the same failure form as the records model.
export function fail(message: string, status = 400, extra: Record<string, unknown> = {}): never {
  throw problem(message, status, extra);
}

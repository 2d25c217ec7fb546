// What every bridge request answers, and who asked.

/** A refused request: the message already in the caller's language; a conflict carries the other side. */
export type Failure = { ok: false; error: string; conflict?: true; remote?: unknown; remoteRevision?: unknown };

type Fields<R> = [R] extends [void] ? {} : R;

/** The reply envelope: the reply's own fields beside `ok: true`, or a failure that has none of them. */
export type Envelope<R = void> =
  | ({ ok: true; error?: undefined } & Fields<R>)
  | (Failure & { [K in keyof Fields<R>]?: undefined });

/** Who a handler answers: the main window's page, or (later) a paired phone with its device and role. */
export type Caller = { kind: "page" } | { kind: "phone"; device: string; role: string };

export const pageCaller: Caller = Object.freeze({ kind: "page" });

// Every channel between the page and the host: its name, its kind, its payload and its reply. The
// bridge script builds `velantrix` from it, the page reads its types, the host registers one handler each.
import type { ArchiveJob, ArchiveListing, StoreStatus } from "./archives.ts";
import type { RecordChanges, RecordSnapshot, RecordStamp } from "./records.ts";

/** request: asynchronous, answers an envelope; sync: the page waits for the envelope; value: the page waits for a bare value. */
export type ChannelKind = "request" | "sync" | "value";

/** A channel; `fields` names an object payload's members in the order the bridge member takes them as arguments. */
export type Channel<K extends ChannelKind = ChannelKind, P = unknown, R = unknown, F extends readonly string[] = readonly string[]> = {
  readonly kind: K;
  readonly fields?: F;
  /** Types only: the payload the page sends and the reply the handler gives. */
  readonly types?: { payload: P; reply: R };
};

// NoInfer: the contract's own `satisfies` must not turn an omitted type into `unknown`.
const request = <P = void, R = void>(): Channel<"request", NoInfer<P>, NoInfer<R>, []> => ({ kind: "request" });
const sync = <P, R>(): Channel<"sync", NoInfer<P>, NoInfer<R>, []> => ({ kind: "sync" });
const value = <R, P = void>(): Channel<"value", NoInfer<P>, NoInfer<R>, []> => ({ kind: "value" });
/** A request whose payload is an object the bridge member takes as positional arguments. */
const fields =
  <P extends Record<string, unknown>, R = void>() =>
  <const F extends readonly (keyof P & string)[]>(...names: F): Channel<"request", NoInfer<P>, NoInfer<R>, F> => ({ kind: "request", fields: names });

/** A saved or exported file, or the user's cancelled choice. */
export type Saved = { filePath?: string; canceled?: true };
export type FolderMap = Record<"accounting" | "reception" | "stock", string>;
/** The records as a reload gets them: the whole snapshot, or only what changed since the stamp the page sent. */
export type RecordAnswer = { stamp: RecordStamp } & ({ snapshot: RecordSnapshot; changes?: never } | { changes: RecordChanges; snapshot?: never });
export type ModulesAnswer = RecordAnswer & {
  bridgeError: string | null;
  archiveError: string | null;
  folderError: string | null;
  folders: FolderMap;
};

/** One of the page's alert, confirm and prompt, as the bridge script hands it to the host. */
export type PageQuestion = { type: "alert" | "confirm" | "prompt"; message: string; value: string };

export const portalActions = [
  "status", "start", "poll", "refresh", "disconnect", "open", "read", "save", "evidence",
  "listing", "preferences", "publish", "pause", "reply", "report", "updates", "supportReports", "openUpdate",
] as const;
export type PortalAction = (typeof portalActions)[number];
export type PortalChannel = `velantrix:portal-${PortalAction}`;
type PortalChannels = Record<PortalChannel, Channel<"request", unknown, { value?: unknown }, []>>;

const portal = Object.fromEntries(portalActions.map((action) => [`velantrix:portal-${action}`, request()])) as PortalChannels;

export const channels = {
  "velantrix:load": sync<void, { raw: string | null }>(),
  "velantrix:save": sync<string, StoreStatus>(),
  "velantrix:language": value<string>(),
  "velantrix:set-language": request<unknown, { language?: string }>(),
  // The page's own dialogs: true or false for a confirmation, the text or null for a prompt.
  "velantrix:dialog": value<boolean | string | null, PageQuestion>(),

  "velantrix:archives": request<void, ArchiveListing>(),
  "velantrix:pending": request<void, { jobs: ArchiveJob[] }>(),
  "velantrix:archive-write": fields<{ key: string; html: string }, { filePath?: string }>()("key", "html"),
  "velantrix:archive-failed": fields<{ key: string; error: string }>()("key", "error"),
  "velantrix:archive-retry": request<void, StoreStatus>(),
  "velantrix:archive-folder": request<void, Partial<StoreStatus> & { canceled?: true }>(),
  "velantrix:archive-open-folder": request(),
  "velantrix:archive-open": request<string>(),
  "velantrix:save-pdf": fields<{ html: string; name: string }, Saved>()("html", "name"),
  "velantrix:print": request<string>(),
  "velantrix:save-backup": fields<{ raw: string; name: string }, Saved>()("raw", "name"),
  "velantrix:save-csv": fields<{ csv: string; name: string }, Saved>()("csv", "name"),
  "velantrix:attach-expense": request<string, { name?: string; filePath?: string; canceled?: true }>(),
  "velantrix:open-attachment": request<string>(),
  "velantrix:contact-url": request<string>(),

  // As the records' reload, every vehicle (of the changes: every changed one) completed for the sales layer.
  "velantrix:pro-load": request<RecordStamp | void, RecordAnswer>(),
  "velantrix:pro-operation": request<unknown, Record<string, unknown>>(),
  "velantrix:pro-document": request<unknown, Record<string, unknown>>(),
  "velantrix:pro-photo": request<unknown, Record<string, unknown>>(),
  "velantrix:pro-space": request<unknown, Record<string, unknown>>(),
  ...portal,

  // Without a stamp, or with one the store cannot answer from, the whole snapshot.
  "velantrix:modules-load": request<RecordStamp | void, ModulesAnswer>(),
  "velantrix:module-apply": request<Record<string, unknown>, object>(),
  "velantrix:module-record-payment": request<Record<string, unknown>, { bill: unknown; payment: unknown }>(),
  "velantrix:module-folders": request<void, { folders: FolderMap }>(),
  "velantrix:module-folder": request<{ kind: keyof FolderMap; open?: boolean }, { folders?: FolderMap; canceled?: true }>(),
  "velantrix:module-archive-open": request<string>(),
  "velantrix:module-history": fields<{ entity: string; id: string }, { rows: unknown[] }>()("entity", "id"),
  "velantrix:module-attach": request<void, { evidence?: unknown; canceled?: true }>(),
  "velantrix:module-open-evidence": request<string>(),
  "velantrix:module-import-legacy-expense": fields<{ id: string; bill: Record<string, unknown> }, { snapshot: RecordSnapshot }>()(
    "id",
    "bill",
  ),
  "velantrix:module-export": request<{ from: string; to: string; lang: string; garage?: Record<string, unknown> }, Saved>(),
  "velantrix:module-report": request<{ visitId: string; internal: boolean; lang: string; garage?: Record<string, unknown> }, Saved>(),

  "velantrix:wifi-status": request<void, { status: unknown }>(),
  "velantrix:wifi-start": request<void, { status: unknown }>(),
  "velantrix:wifi-stop": request(),
  "velantrix:wifi-pair": request<string | { address: string; role?: string }, { pair: unknown }>(),
  "velantrix:wifi-revoke": request<string>(),
  "velantrix:wifi-role": request<{ id: string; role: string }>(),
  "velantrix:phone-review": request<{ id: string; decision: string; reason?: string }, { result: unknown }>(),

  "velantrix:full-backup": request<unknown, Saved>(),
  "velantrix:full-restore": request<unknown, { restored?: true; canceled?: true }>(),
} as const satisfies Record<`velantrix:${string}`, Channel>;

export type Contract = typeof channels;
export type ChannelName = keyof Contract;
export type ChannelOf<K extends ChannelKind> = { [C in ChannelName]: Contract[C]["kind"] extends K ? C : never }[ChannelName];
export type Payload<C extends ChannelName> = NonNullable<Contract[C]["types"]>["payload"];
export type Reply<C extends ChannelName> = NonNullable<Contract[C]["types"]>["reply"];

/** Events the host sends to the page; they carry no data. */
export const events = {
  onModulesChanged: "velantrix:modules-changed",
  onArchivesChanged: "velantrix:archives-changed",
  onPortalChanged: "velantrix:portal-changed",
} as const;
export type BridgeEvent = (typeof events)[keyof typeof events];

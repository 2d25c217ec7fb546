// The page's `velantrix`: each member and the channel it calls.
import type { ChannelName, Contract, Payload, PortalAction, Reply } from "./channels.ts";
import { events } from "./channels.ts";
import type { Envelope } from "./envelope.ts";

/**
 * The keys become the page's method names, and `as const` keeps each value as its literal channel
 * name, which `Member` needs to look up that channel's kind, payload and reply. `satisfies`
 * rejects a value that is no channel, but does not ask for an entry per channel:
 * `velantrix:dialog` and the portal channels have none here.
 */
export const members = {
  loadState: "velantrix:load",
  saveState: "velantrix:save",
  language: "velantrix:language",
  archives: "velantrix:archives",
  pending: "velantrix:pending",
  writeArchive: "velantrix:archive-write",
  archiveFailed: "velantrix:archive-failed",
  retryArchives: "velantrix:archive-retry",
  chooseArchiveFolder: "velantrix:archive-folder",
  openArchiveFolder: "velantrix:archive-open-folder",
  openArchive: "velantrix:archive-open",
  savePDF: "velantrix:save-pdf",
  print: "velantrix:print",
  saveBackup: "velantrix:save-backup",
  saveCSV: "velantrix:save-csv",
  attachExpense: "velantrix:attach-expense",
  openAttachment: "velantrix:open-attachment",
  openContactURL: "velantrix:contact-url",
  setLanguage: "velantrix:set-language",
  proLoad: "velantrix:pro-load",
  proOperation: "velantrix:pro-operation",
  proDocument: "velantrix:pro-document",
  proPhoto: "velantrix:pro-photo",
  proSpace: "velantrix:pro-space",
  modulesLoad: "velantrix:modules-load",
  moduleApply: "velantrix:module-apply",
  moduleRecordPayment: "velantrix:module-record-payment",
  moduleFolders: "velantrix:module-folders",
  moduleFolder: "velantrix:module-folder",
  moduleArchiveOpen: "velantrix:module-archive-open",
  moduleHistory: "velantrix:module-history",
  moduleAttach: "velantrix:module-attach",
  moduleOpenEvidence: "velantrix:module-open-evidence",
  moduleImportLegacyExpense: "velantrix:module-import-legacy-expense",
  moduleExport: "velantrix:module-export",
  moduleReport: "velantrix:module-report",
  wifiStatus: "velantrix:wifi-status",
  wifiStart: "velantrix:wifi-start",
  wifiStop: "velantrix:wifi-stop",
  wifiPair: "velantrix:wifi-pair",
  wifiRevoke: "velantrix:wifi-revoke",
  wifiRole: "velantrix:wifi-role",
  phoneReview: "velantrix:phone-review",
  fullBackup: "velantrix:full-backup",
  fullRestore: "velantrix:full-restore",
} as const satisfies Record<string, ChannelName>;

// A payload that may be void is an optional argument.
type Args<P> = [P] extends [void] ? [] : void extends P ? [payload?: Exclude<P, void>] : [payload: P];
/**
 * Maps the tuple of field names to a tuple of their types, so the order of the names sets the
 * order of the arguments: "key", "html" gives `[string, string]`, called as `writeArchive(key,
 * html)`. Swapping two names of the same type still compiles at the callers, but exchanges what
 * their arguments mean.
 */
type Positional<P, F> = { -readonly [I in keyof F]: F[I] extends keyof P ? P[F[I]] : never };
/**
 * `fields` is optional on a channel, so `undefined` is stripped first. A channel declared without
 * names has the type `[]` here, which makes `Member` choose the single payload argument.
 */
type Fields<C extends ChannelName> = NonNullable<Contract[C]["fields"]>;

/** A member as the page calls it: a blocking wait answers null when the host could not be reached. */
export type Member<C extends ChannelName> = Contract[C]["kind"] extends "value"
  ? () => Reply<C> | null
  : Contract[C]["kind"] extends "sync"
    ? (...args: Args<Payload<C>>) => Envelope<Reply<C>> | null
    : Fields<C> extends readonly []
      ? (...args: Args<Payload<C>>) => Promise<Envelope<Reply<C>>>
      : (...args: Positional<Payload<C>, Fields<C>>) => Promise<Envelope<Reply<C>>>;

/**
 * The member part is computed from `members` and the contract: `modulesLoad` takes an optional
 * stamp, `moduleHistory` takes `entity` and `id` separately, and `wifiRole` takes one object.
 * Callers test `ok` on a member's envelope, but must catch around `portal`. The event members
 * return nothing, so this type offers no way to unsubscribe a callback.
 */
export type Velantrix = { readonly [M in keyof typeof members]: Member<(typeof members)[M]> } & {
  /** A portal action: its reply's `value`, or its failure thrown. */
  readonly portal: (action: PortalAction, args?: unknown) => Promise<unknown>;
} & { readonly [E in keyof typeof events]: (callback: () => void) => void };

// The bridge script: runs in every frame before the page's own scripts and gives the page the frozen
// `velantrix`. The host wraps it with its per-launch settings; nothing here is reachable by the page.
type Envelope = { ok: boolean; error?: string; value?: unknown } & Record<string, unknown>;
type Binding = (message: string) => void;
type Kind = "request" | "sync" | "navigate" | "resize";

declare const bridgeSettings: { binding: string; secret: string; origin: string; accept: string };

const binding = (globalThis as unknown as Record<string, Binding>)[bridgeSettings.binding];
delete (globalThis as unknown as Record<string, unknown>)[bridgeSettings.binding];
// Only the top frame holds the secret: an embedded frame's waits are refused by the host.
const topFrame = window === window.top;
const secret = topFrame ? bridgeSettings.secret : "";
const waitOrigin = bridgeSettings.origin;
// Taken before any page script runs: the page replacing them cannot disturb the bridge.
const uuid = crypto.randomUUID.bind(crypto);
const parse = JSON.parse;
const stringify = JSON.stringify;
const apply = Reflect.apply;
const answerOf = Object.getOwnPropertyDescriptor(CustomEvent.prototype, "detail")?.get as () => unknown;
const WaitRequest = XMLHttpRequest;
const { open: xhrOpen, send: xhrSend, setRequestHeader: xhrHeader } = XMLHttpRequest.prototype;
const getter = (name: string) => Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, name)?.get as () => unknown;
const xhrStatus = getter("status");
const xhrText = getter("responseText");

// A call's text: its kind, id and channel, the frame's secret and the payload, when there is one.
function call(kind: Kind, id: string, channel: string, payload?: unknown): void {
  binding(stringify(payload === undefined ? [kind, id, channel, secret] : [kind, id, channel, secret, payload]));
}

// The host answers a request with an event named after the secret, in the frame that asked.
const waiting: Record<string, { resolve(value: unknown): void; reject(error: Error): void }> = Object.create(null);
addEventListener(`${secret}:answer`, (event) => {
  const [id, ok, value] = parse(apply(answerOf, event, []) as string) as [string, boolean, unknown];
  const caller = waiting[id];
  delete waiting[id];
  if (ok) caller?.resolve(value);
  else caller?.reject(new Error(String(value)));
});

function request(channel: string) {
  return (payload?: unknown) =>
    new Promise<Envelope>((resolve, reject) => {
      const id = uuid();
      waiting[id] = { resolve: resolve as (value: unknown) => void, reject };
      call("request", id, `velantrix:${channel}`, payload);
    });
}

// The text travels by the binding; a blocking request only waits until the host has the answer.
// Unlike a dialog, it leaves the browser queueing the user's input for afterwards.
function sync(channel: string, payload?: unknown): unknown {
  const id = uuid();
  call("sync", id, `velantrix:${channel}`, payload);
  const wait = new WaitRequest();
  try {
    apply(xhrOpen, wait, ["GET", `${waitOrigin}/${id}/${secret}`, false]);
    apply(xhrHeader, wait, ["Accept", bridgeSettings.accept]);
    apply(xhrSend, wait, []);
  } catch {
    return null;
  }
  return apply(xhrStatus, wait, []) === 200 ? parse(apply(xhrText, wait, []) as string) : null;
}

function pair<A extends string, B extends string>(first: A, second: B, channel: string) {
  const send = request(channel);
  return (a: unknown, b: unknown) => send({ [first]: a, [second]: b });
}

const listeners: Record<string, Array<() => void>> = {
  "velantrix:modules-changed": [],
  "velantrix:archives-changed": [],
  "velantrix:portal-changed": [],
};
// Only the top frame hears the host's events: they are named after the secret it alone holds.
if (topFrame)
  for (const name of Object.keys(listeners))
    window.addEventListener(`${secret}:${name}`, () => {
      for (const callback of listeners[name]) {
        try {
          callback();
        } catch (error) {
          setTimeout(() => {
            throw error;
          });
        }
      }
    });
const on = (name: string) => (callback: () => void) => {
  if (typeof callback === "function") listeners[name].push(callback);
};

const portalActions = new Set([
  "status", "start", "poll", "refresh", "disconnect", "open", "read", "save", "evidence",
  "listing", "preferences", "publish", "pause", "reply", "report", "updates", "supportReports", "openUpdate",
]);

async function portal(action: unknown, args?: unknown): Promise<unknown> {
  if (typeof action !== "string" || !portalActions.has(action)) throw new Error("Action inconnue.");
  const reply = await request(`portal-${action}`)(args);
  if (!reply.ok) throw new Error(String(reply.error));
  return reply.value;
}

const velantrix = Object.freeze({
  loadState: () => sync("load"),
  saveState: (raw: unknown) => sync("save", raw),
  language: () => sync("language"),
  archives: request("archives"),
  pending: request("pending"),
  writeArchive: pair("key", "html", "archive-write"),
  archiveFailed: pair("key", "error", "archive-failed"),
  retryArchives: request("archive-retry"),
  chooseArchiveFolder: request("archive-folder"),
  openArchiveFolder: request("archive-open-folder"),
  openArchive: request("archive-open"),
  savePDF: pair("html", "name", "save-pdf"),
  print: request("print"),
  saveBackup: pair("raw", "name", "save-backup"),
  saveCSV: pair("csv", "name", "save-csv"),
  attachExpense: request("attach-expense"),
  openAttachment: request("open-attachment"),
  openContactURL: request("contact-url"),
  setLanguage: request("set-language"),
  proLoad: request("pro-load"),
  proOperation: request("pro-operation"),
  proDocument: request("pro-document"),
  proPhoto: request("pro-photo"),
  proSpace: request("pro-space"),
  portal,
  modulesLoad: request("modules-load"),
  moduleApply: request("module-apply"),
  moduleRecordPayment: request("module-record-payment"),
  moduleFolders: request("module-folders"),
  moduleFolder: request("module-folder"),
  moduleArchiveOpen: request("module-archive-open"),
  moduleHistory: pair("entity", "id", "module-history"),
  moduleAttach: request("module-attach"),
  moduleOpenEvidence: request("module-open-evidence"),
  moduleImportLegacyExpense: pair("id", "bill", "module-import-legacy-expense"),
  moduleExport: request("module-export"),
  moduleReport: request("module-report"),
  wifiStatus: request("wifi-status"),
  wifiStart: request("wifi-start"),
  wifiStop: request("wifi-stop"),
  wifiPair: request("wifi-pair"),
  wifiRevoke: request("wifi-revoke"),
  wifiRole: request("wifi-role"),
  phoneReview: request("phone-review"),
  fullBackup: request("full-backup"),
  fullRestore: request("full-restore"),
  onModulesChanged: on("velantrix:modules-changed"),
  onArchivesChanged: on("velantrix:archives-changed"),
  onPortalChanged: on("velantrix:portal-changed"),
});
Object.defineProperty(window, "velantrix", { value: velantrix, enumerable: true });

// Nor does a WebSocket, in any frame: each one is pointed at an address the page's content policy
// refuses before anything connects, and so fails as a refused connection does.
const NativeSocket = WebSocket;
const RefusedSocket = new Proxy(NativeSocket, {
  construct: (target, _args, newTarget) => Reflect.construct(target, ["ws://velantrix.invalid/"], newTarget),
});
Object.defineProperty(NativeSocket.prototype, "constructor", { value: RefusedSocket, writable: true, configurable: true });
Object.defineProperty(window, "WebSocket", { value: RefusedSocket, writable: true, configurable: true });

// Telephone, e-mail and web addresses never load here: the host decides on them. A page that
// reloads itself is not closing: the close guard only answers the window's close.
let navigating = false;
const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
navigation?.addEventListener("navigate", (event) => {
  const { destination, cancelable } = event as Event & { destination: { url: string } };
  if (cancelable && !/^(file|blob|data|about|javascript):/i.test(destination.url)) {
    event.preventDefault();
    call("navigate", uuid(), "navigate", destination.url);
    return;
  }
  navigating = true;
  setTimeout(() => {
    navigating = false;
  });
});
window.addEventListener("beforeunload", (event) => {
  if (topFrame && !navigating) event.preventDefault();
});

// The window has a least size; the browser knows none, so the host restores it when it is crossed.
if (topFrame)
  window.addEventListener("resize", () => {
    if (outerWidth < 820 || outerHeight < 640) call("resize", uuid(), "resize");
  });

// A desktop window has no reload key: a reload would drop what the page has not saved yet.
window.addEventListener(
  "keydown",
  (event) => {
    const key = event.key.toLowerCase();
    if (key === "f5" || ((event.ctrlKey || event.metaKey) && key === "r")) event.preventDefault();
  },
  true,
);
// Nor the browser's own context menu, with its Reload, Back and Forward: editable fields keep theirs.
window.addEventListener(
  "contextmenu",
  (event) => {
    if (!(event.target instanceof Element && event.target.matches(":read-write"))) event.preventDefault();
  },
  true,
);

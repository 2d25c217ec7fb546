// The bridge script: runs in every frame before the page's own scripts and gives the page the frozen
// `velantrix`. The host wraps it with its per-launch settings; nothing here is reachable by the page.
import { channels, events, members, portalActions, type ChannelName, type Envelope, type PortalAction, type Velantrix } from "./shared/bridge.ts";
import { overUtf8Limit, stateLimitBytes } from "./shared/state-limit.ts";
import { payloadForm } from "./shared/bridge-call.ts";

type Binding = (message: string) => void;
type Kind = "request" | "sync" | "navigate" | "resize";

declare const bridgeSettings: { binding: string; secret: string; origin: string; accept: string; texts: { tooLarge: string; unreadable: string } };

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
const wellFormed = (String.prototype as unknown as { isWellFormed(this: string): boolean }).isWellFormed;
const apply = Reflect.apply;
const answerOf = Object.getOwnPropertyDescriptor(CustomEvent.prototype, "detail")?.get as () => unknown;
const WaitRequest = XMLHttpRequest;
const { open: xhrOpen, send: xhrSend, setRequestHeader: xhrHeader } = XMLHttpRequest.prototype;
const getter = (name: string) => Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, name)?.get as () => unknown;
const xhrStatus = getter("status");
const xhrText = getter("responseText");

// A call's text: its kind, id and channel, the frame's secret and how the payload follows, on one line;
// then the payload, a text as itself (a saved state crosses once, not escaped again), anything else as JSON.
function call(kind: Kind, id: string, channel: string, payload?: unknown): void {
  const form = payload === undefined ? payloadForm.none : typeof payload === "string" ? payloadForm.text : payloadForm.json;
  const body = form === payloadForm.text ? (payload as string) : form === payloadForm.json ? stringify(payload) : "";
  binding(`${stringify([kind, id, channel, secret, form])}\n${body}`);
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

function request(channel: ChannelName, payload?: unknown): Promise<Envelope<unknown>> {
  return new Promise((resolve, reject) => {
    const id = uuid();
    waiting[id] = { resolve: resolve as (value: unknown) => void, reject };
    call("request", id, channel, payload);
  });
}

// The text travels by the binding; a blocking request only waits until the host has the answer.
// Unlike a dialog, it leaves the browser queueing the user's input for afterwards.
function sync(channel: ChannelName, payload?: unknown): unknown {
  const id = uuid();
  call("sync", id, channel, payload);
  const wait = new WaitRequest();
  try {
    apply(xhrOpen, wait, ["GET", `${waitOrigin}/${id}`, false]);
    apply(xhrHeader, wait, ["Accept", `${bridgeSettings.accept}; key=${secret}`]);
    apply(xhrSend, wait, []);
  } catch {
    return null;
  }
  return apply(xhrStatus, wait, []) === 200 ? parse(apply(xhrText, wait, []) as string) : null;
}

// A state text is refused before it leaves the page when the host could not store it byte for byte:
// over the limit, or holding half of a surrogate pair (which the way to the host would replace).
function saveState(channel: ChannelName, raw: unknown): unknown {
  if (typeof raw === "string") {
    if (!apply(wellFormed, raw, [])) return { ok: false, error: bridgeSettings.texts.unreadable };
    if (overUtf8Limit(raw, stateLimitBytes)) return { ok: false, error: bridgeSettings.texts.tooLarge };
  }
  return sync(channel, raw);
}

// A member of `velantrix`: a channel with named fields takes them as arguments, in their order.
function member(channel: ChannelName): (...args: unknown[]) => unknown {
  const { kind, fields } = channels[channel] as { kind: string; fields?: readonly string[] };
  const send = kind === "request" ? request : channel === "velantrix:save" ? saveState : sync;
  if (!fields?.length) return (payload?: unknown) => send(channel, payload);
  return (...args: unknown[]) => {
    const payload: Record<string, unknown> = {};
    for (let i = 0; i < fields.length; i++) payload[fields[i]] = args[i];
    return send(channel, payload);
  };
}

const listeners: Record<string, Array<() => void>> = Object.fromEntries(Object.values(events).map((name) => [name, []]));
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

const knownActions = new Set<string>(portalActions);

async function portal(action: PortalAction, args?: unknown): Promise<unknown> {
  if (typeof action !== "string" || !knownActions.has(action)) throw new Error("Action inconnue.");
  const reply = (await request(`velantrix:portal-${action}`, args)) as Envelope<{ value?: unknown }>;
  if (!reply.ok) throw new Error(String(reply.error));
  return reply.value;
}

const velantrix = Object.freeze({
  ...Object.fromEntries(Object.entries(members).map(([name, channel]) => [name, member(channel)])),
  ...Object.fromEntries(Object.entries(events).map(([name, event]) => [name, on(event)])),
  portal,
}) as Velantrix;
Object.defineProperty(window, "velantrix", { value: velantrix, enumerable: true });

// The page's alert, confirm and prompt are the host's message boxes: the browser's own box would open
// beside them, in its own words, and the first answer given to either would decide. The page waits
// for the answer as it does for a dialog, however long the user takes. Embedded frames hold no secret
// and keep the browser's.
if (topFrame) {
  const text = (value: unknown) => (value === undefined ? "" : String(value));
  const ask = (type: string, message: unknown, value?: unknown) => sync("velantrix:dialog", { type, message: text(message), value: text(value) });
  const dialogs = {
    alert(message?: unknown): void {
      ask("alert", message);
    },
    confirm(message?: unknown): boolean {
      return ask("confirm", message) === true;
    },
    prompt(message?: unknown, value?: unknown): string | null {
      const answer = ask("prompt", message, value);
      return typeof answer === "string" ? answer : null;
    },
  };
  for (const [name, fn] of Object.entries(dialogs)) Object.defineProperty(window, name, { value: fn, writable: true, configurable: true });
}

// Nor does a WebSocket, in any frame: each one is pointed at an address the page's content policy
// refuses before anything connects, and so fails as a refused connection does.
const NativeSocket = WebSocket;
const RefusedSocket = new Proxy(NativeSocket, {
  construct: (target, _args, newTarget) => Reflect.construct(target, ["ws://velantrix.invalid/"], newTarget),
});
Object.defineProperty(NativeSocket.prototype, "constructor", { value: RefusedSocket, writable: true, configurable: true });
Object.defineProperty(window, "WebSocket", { value: RefusedSocket, writable: true, configurable: true });

// No window is opened from the page, nor is a handle on one given out (its first document could be
// written before the host closes it); `document.open` with three arguments is `window.open`.
Object.defineProperty(window, "open", { value: () => null, writable: false, configurable: false });
const documentOpen = Document.prototype.open;
Object.defineProperty(Document.prototype, "open", {
  value: function open(this: Document, ...args: unknown[]) {
    return args.length > 2 ? null : apply(documentOpen, this, args);
  },
  writable: false,
  configurable: false,
});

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

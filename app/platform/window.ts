// The main window: a Chromium window in application mode over one persistent storage partition, driven
// by the host over the browser's debugging pipe.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import type { Protocol } from "playwright-core/types/protocol";
import { BrowserProcess, PipeSession } from "./browser-process.ts";
import type { BrowserCommands, BrowserProcessOptions } from "./browser-process.ts";
import { refusePermissions } from "./session.ts";
import { fail } from "../shared/fail.ts";

export type WindowOptions = {
  executable: string;
  args: string[];
  /** The web-view data folder. */
  dataFolder: string;
  headless: boolean;
  /** The web view's interface language, such as "de-CH". */
  locale: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** What the window shows before its page paints, as a CSS colour. */
  background: string;
};

// The page is in the edition's language: no offer to translate it. The print dialog starts without
// header, footer or margins and with backgrounds, as printed documents are laid out for that. No
// connection is ever opened ahead of a request (a page's preconnect and DNS prefetch hints included):
// the request filter only sees requests.
export function profilePreferences(dataFolder: string): void {
  const file = join(dataFolder, "Default", "Preferences");
  let preferences: Record<string, unknown> = {};
  try {
    preferences = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  } catch {
    preferences = {};
  }
  const appState = { version: 2, isHeaderFooterEnabled: false, isCssBackgroundEnabled: true, marginsType: 1 };
  preferences.translate = { ...(preferences.translate as object), enabled: false };
  preferences.net = { ...(preferences.net as object), network_prediction_options: 2 };
  preferences.printing = {
    ...(preferences.printing as object),
    print_header_footer: false,
    print_preview_sticky_settings: { appState: JSON.stringify(appState) },
  };
  mkdirSync(join(dataFolder, "Default"), { recursive: true });
  writeFileSync(file, JSON.stringify(preferences));
}

/** The browser of a window: out of sight until `show`, on a blank page until `load`. */
export function browserOptions(options: WindowOptions): BrowserProcessOptions {
  return {
    executable: options.executable,
    dataFolder: options.dataFolder,
    headless: options.headless,
    locale: options.locale,
    args: [
      ...options.args,
      `--app=data:text/html,${encodeURIComponent(`<html style="background:${options.background}"></html>`)}`,
      `--window-size=${options.width},${options.height}`,
      ...(options.headless ? [] : ["--window-position=-32000,-32000"]),
    ],
  };
}

/** The page's language (and so its number and date formats) is the edition's in every mode. */
async function languageOf(process: BrowserCommands, page: PipeSession, locale: string): Promise<void> {
  const { userAgent } = await process.call("Browser.getVersion", {});
  await page.call("Emulation.setLocaleOverride", { locale });
  await page.call("Emulation.setUserAgentOverride", { userAgent, acceptLanguage: locale });
}

/** A dialog of the page itself, as the browser holds it until it is answered. */
export type PageDialog = {
  type: Protocol.Page.DialogType;
  message: string;
  defaultValue: string;
  accept(text?: string): Promise<void>;
  dismiss(): Promise<void>;
};

/** What a self-test drives besides the host's own lane: playwright's view of the same window. */
export type DrivenWindow = MainWindow & { page: Page; context: BrowserContext };

type Bounds = { left?: number; top?: number; width?: number; height?: number; windowState?: "normal" | "minimized" | "maximized" | "fullscreen" };

// The page's values as a self-test or the host reads them: what JSON cannot carry keeps its kind
// (undefined, NaN, dates), a DOM node or window comes as a mention of it, and what has no plain form
// (a function, a symbol) is undefined.
const numbers: Record<string, number> = { NaN: Number.NaN, Infinity: Number.POSITIVE_INFINITY, "-Infinity": Number.NEGATIVE_INFINITY, "-0": -0 };
type Serialized = Protocol.Runtime.DeepSerializedValue;

function fromPage({ type, value, weakLocalObjectReference: reference }: Serialized, seen: Map<number, unknown>): unknown {
  if (reference !== undefined && value === undefined && seen.has(reference)) return seen.get(reference);
  const kept = <T>(made: T): T => {
    if (reference !== undefined) seen.set(reference, made);
    return made;
  };
  switch (type) {
    case "null":
      return null;
    case "string":
    case "boolean":
      return value as unknown;
    case "number":
      return typeof value === "number" ? value : numbers[value as string];
    case "bigint":
      return BigInt(value as string);
    case "date":
      return new Date(value as string);
    case "regexp":
      return new RegExp((value as { pattern: string }).pattern, (value as { flags?: string }).flags);
    case "array": {
      const list = kept<unknown[]>([]);
      for (const item of value as Serialized[]) list.push(fromPage(item, seen));
      return list;
    }
    case "object": {
      const object = kept<Record<string, unknown>>({});
      for (const [key, item] of value as [string | Serialized, Serialized][])
        object[typeof key === "string" ? key : String(fromPage(key, seen))] = fromPage(item, seen);
      return object;
    }
    case "node":
      return "ref: <Node>";
    case "window":
      return "ref: <Window>";
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    default:
      return kept({});
  }
}

/** The command that adds one part of a long text to the list the page holds for it. */
export function partCommand(objectId: string, part: string): Protocol.Runtime.callFunctionOnParameters {
  return { functionDeclaration: "function (part) { this.push(part); }", objectId, arguments: [{ value: part }] };
}

// The browser takes a session's commands in order: a few parts on their way at once let the host's
// decoding and the page's work overlap, and hold little.
export const partsInFlight = 4;

export class MainWindow {
  /** Answers whether the window may close; asked on every close request. */
  guard: () => Promise<boolean> = async () => true;
  /** Dialogs of the page itself (alert, confirm, prompt). */
  pageDialog: (dialog: PageDialog) => Promise<void> = (dialog) => dialog.dismiss();
  private closed = false;
  private readonly closedListeners: Array<() => void> = [];
  private readonly emulation: Promise<void>;
  private readonly gone: Promise<void>;
  private driven: Promise<DrivenWindow> | null = null;

  private constructor(
    private readonly process: BrowserProcess,
    /** The host's session on the browser itself. */
    readonly browser: PipeSession,
    /** The page's own debugging session, held for the window's life: its language, bridge and request filter go with it. */
    readonly session: PipeSession,
    /** The page's target, whose id is also its top frame's. */
    readonly target: string,
    private readonly options: WindowOptions,
  ) {
    // Runs while the host installs the bridge and the request filter; `load` waits for it.
    this.emulation = languageOf(process, session, options.locale);
    this.emulation.catch(() => {});
    session.on("Page.javascriptDialogOpening", (opening) => void this.dialog(opening));
    this.gone = new Promise((done) => {
      session.on("Target.detachedFromTarget", () => done());
      process.onEnded(done);
    });
    void this.gone.then(() => this.ended());
  }

  /**
   * Starts Chromium with the window out of sight; `show` brings it on screen. Only the host opens pages:
   * any other page of the window's partition (a popup, a link to a new window, of whatever address) is
   * held before it loads, by the browser's wait for its debugger, and closed.
   */
  static async launch(options: WindowOptions): Promise<MainWindow> {
    profilePreferences(options.dataFolder);
    let main: Protocol.Target.TargetInfo | undefined;
    let found: (session: PipeSession) => void = () => {};
    const page = new Promise<PipeSession>((resolve) => (found = resolve));
    const process = BrowserProcess.start(browserOptions(options), ({ sessionId, targetInfo, waitingForDebugger }, browser) => {
      // The browser's own pages (its omnibox popup, say) are not the page's to open.
      const own = /^(chrome|chrome-untrusted|devtools):/.test(targetInfo.url);
      if (!main && targetInfo.type === "page" && !own) {
        main = targetInfo;
        const session = process.session(sessionId);
        if (waitingForDebugger) session.call("Runtime.runIfWaitingForDebugger", {}).catch(() => {});
        return found(session);
      }
      const other = targetInfo.type === "page" && !own && targetInfo.browserContextId === main?.browserContextId;
      const settle = other ? browser.call("Target.closeTarget", { targetId: targetInfo.targetId }) : browser.call("Target.detachFromTarget", { sessionId });
      settle.catch(() => {});
    });
    // The page's partition refuses every permission from the start.
    void refusePermissions((method, params) => process.send(method, params));
    try {
      const ended = new Promise<never>((_, failed) => process.onEnded(() => failed(new Error("Chromium s’est arrêté au démarrage."))));
      const [browser, session] = await Promise.race([Promise.all([process.browser, page]), ended]);
      return new MainWindow(process, browser, session, main!.targetId, options);
    } catch (error) {
      process.kill();
      throw error;
    }
  }

  /** The host's own lane on the browser's pipe. */
  get pipe(): BrowserCommands {
    return this.process;
  }

  /** Whether the browser runs without any window on screen. */
  get headless(): boolean {
    return this.options.headless;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  /** Navigates the page to `address` and resolves once that document's load event has fired. */
  async load(address: string): Promise<void> {
    await this.emulation;
    // Known by the navigation's loader: the window's first page may still be loading meanwhile.
    const loaded = new Set<string>();
    let heard = () => {};
    const stop = this.session.on("Page.lifecycleEvent", ({ frameId, loaderId, name }) => {
      if (name !== "load" || frameId !== this.target) return;
      loaded.add(loaderId);
      heard();
    });
    const closed = this.gone.then(() => fail("Fenêtre principale fermée.", 500));
    closed.catch(() => {});
    try {
      for (const method of ["Page.enable", "Page.setLifecycleEventsEnabled"] as const) this.session.call(method, { enabled: true }).catch(() => {});
      const { loaderId, errorText } = await this.session.call("Page.navigate", { url: address });
      if (errorText) throw new Error(`${address}: ${errorText}`);
      while (loaderId && !loaded.has(loaderId)) await Promise.race([new Promise<void>((done) => (heard = done)), closed]);
    } finally {
      stop();
    }
  }

  /** The same window as playwright sees it, for a self-test: connected once, after the page has loaded. */
  drive(): Promise<DrivenWindow> {
    this.driven ??= this.process.connect().then((browser) => {
      const context = browser.contexts()[0];
      const page = context.pages().find((candidate) => !candidate.isClosed()) ?? fail("Fenêtre principale introuvable.");
      // The host answers the page's dialogs: with a listener of its own, playwright leaves them to it.
      page.on("dialog", () => {});
      return Object.assign(this, { page, context });
    });
    return this.driven;
  }

  async show(): Promise<void> {
    if (this.options.headless) return;
    const screen = await this.screenSize();
    const width = Math.min(this.options.width, screen[0]);
    const height = Math.min(this.options.height, screen[1]);
    await this.bounds(() => ({ left: Math.max(0, (screen[0] - width) >> 1), top: Math.max(0, (screen[1] - height) >> 1), width, height }));
  }

  /** Restores a minimised window and gives it the focus. */
  async focus(): Promise<void> {
    if (this.closed) return;
    if (!this.options.headless) await this.bounds(() => ({ windowState: "normal" }));
    await this.session.call("Page.bringToFront", {});
  }

  /** Brings a window that was made smaller than its least size back to it. */
  async keepMinimum(): Promise<void> {
    if (this.options.headless || this.closed) return;
    await this.bounds((bounds) => {
      if (bounds.windowState !== "normal") return null;
      const width = Math.max(bounds.width ?? 0, this.options.minWidth);
      const height = Math.max(bounds.height ?? 0, this.options.minHeight);
      return width === bounds.width && height === bounds.height ? null : { width, height };
    });
  }

  /**
   * The value of `expression` in the page's top frame, a promise's once it settles. The expression runs
   * as an indirect eval would: its own declarations stay its own.
   */
  evaluate(expression: string): Promise<unknown> {
    return this.call((text: string) => (0, eval)(text), expression);
  }

  /** Calls `fn` in the page's top frame with `argument` as data, never as script; resolves with its value. */
  call<A>(fn: (argument: A) => unknown, argument: A): Promise<unknown> {
    return this.callWith(String(fn), [{ value: argument }]);
  }

  /**
   * `call` with a long text that goes over in parts, each as data: neither side of the pipe holds a
   * message of the whole text, and the host never holds the text itself.
   */
  async callWithText(fn: (text: string) => unknown, parts: Iterable<string>): Promise<unknown> {
    const { result: held } = await this.session.call("Runtime.evaluate", { expression: "[]" });
    const objectId = held.objectId ?? fail("Fenêtre principale introuvable.");
    try {
      const sent: Promise<unknown>[] = [];
      for (const part of parts) {
        const added = this.session.call("Runtime.callFunctionOn", partCommand(objectId, part));
        // Its failure is told when it is awaited; a later part's, left unawaited then, must not go unhandled.
        added.catch(() => {});
        sent.push(added);
        if (sent.length === partsInFlight) await sent.shift();
      }
      await Promise.all(sent);
      return await this.callWith(`(parts) => (${String(fn)})(parts.join(""))`, [{ objectId }]);
    } finally {
      this.release(objectId);
    }
  }

  private async callWith(functionDeclaration: string, args: Protocol.Runtime.CallArgument[]): Promise<unknown> {
    const { result: global } = await this.session.call("Runtime.evaluate", { expression: "globalThis" });
    try {
      const { result, exceptionDetails } = await this.session.call("Runtime.callFunctionOn", {
        functionDeclaration,
        objectId: global.objectId,
        arguments: args,
        awaitPromise: true,
        userGesture: true,
        serializationOptions: { serialization: "deep" },
      });
      if (result.objectId) this.release(result.objectId);
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.deepSerializedValue ? fromPage(result.deepSerializedValue, new Map()) : undefined;
    } finally {
      if (global.objectId) this.release(global.objectId);
    }
  }

  private release(objectId: string): void {
    this.session.call("Runtime.releaseObject", { objectId }).catch(() => {});
  }

  /** A close request as the window's close button makes it; resolves when the guard has answered. */
  async requestClose(): Promise<boolean> {
    if (this.closed) return true;
    const answer = await this.guard();
    if (answer) await this.close();
    return answer;
  }

  /** Closes without asking the page; resolves once the page is gone. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.process.call("Target.closeTarget", { targetId: this.target }).catch(() => {});
    await this.gone;
  }

  /** Ends the browser: asked to close first, so that it writes its profile, then stopped. */
  async quit(): Promise<void> {
    await this.process.call("Browser.close", {}).catch(() => {});
    await this.process.ended(3000);
  }

  private async dialog({ type, message, defaultPrompt }: Protocol.Page.javascriptDialogOpeningPayload): Promise<void> {
    const answer = (accept: boolean, promptText?: string) =>
      this.session.call("Page.handleJavaScriptDialog", { accept, ...(promptText === undefined ? {} : { promptText }) }).then(() => {});
    const dialog: PageDialog = { type, message, defaultValue: defaultPrompt ?? "", accept: (text) => answer(true, text), dismiss: () => answer(false) };
    if (type !== "beforeunload") return this.pageDialog(dialog).catch(() => {});
    // The page stays until the guard allows the close, which then happens without asking again.
    await dialog.dismiss().catch(() => {});
    await this.requestClose();
  }

  /** The screen's usable size, read in a world of its own: the page has a page-wide `screen` of its own. */
  private async screenSize(): Promise<[number, number]> {
    const world = await this.session.call("Page.createIsolatedWorld", { frameId: this.target, worldName: "velantrix-screen" });
    const { result } = await this.session.call("Runtime.evaluate", {
      expression: "[screen.availWidth, screen.availHeight]",
      contextId: world.executionContextId,
      returnByValue: true,
    });
    return result.value as [number, number];
  }

  /** Sets the window's bounds to what `change` makes of the current ones (null: leave them). */
  private async bounds(change: (current: Bounds) => Bounds | null): Promise<void> {
    const { windowId, bounds } = await this.process.call("Browser.getWindowForTarget", { targetId: this.target });
    const next = change(bounds);
    if (next) await this.process.call("Browser.setWindowBounds", { windowId, bounds: next });
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.closedListeners) listener();
  }
}

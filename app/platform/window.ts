// The main window: a Chromium window in application mode over one persistent storage partition.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Dialog, Page } from "playwright-core";
import { BrowserProcess } from "./browser-process.ts";
import type { BrowserCommands, BrowserProcessOptions } from "./browser-process.ts";
import { refusePermissions } from "./session.ts";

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
async function languageOf(cdp: CDPSession, locale: string): Promise<void> {
  const { userAgent } = await cdp.send("Browser.getVersion");
  await cdp.send("Emulation.setLocaleOverride", { locale });
  await cdp.send("Emulation.setUserAgentOverride", { userAgent, acceptLanguage: locale });
}

/**
 * Only the host opens pages: any other page of the window's partition (a popup, a link to a new window,
 * of whatever address) is held before it loads, by the browser's wait for its debugger, and closed.
 */
async function refuseNewPages(browser: Browser, page: CDPSession): Promise<void> {
  const [cdp, { targetInfo: main }] = await Promise.all([browser.newBrowserCDPSession(), page.send("Target.getTargetInfo")]);
  cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo }) => {
    // The browser's own pages (its omnibox popup, say) are not the page's to open.
    const own = /^(chrome|chrome-untrusted|devtools):/.test(targetInfo.url);
    const other = targetInfo.type === "page" && !own && targetInfo.targetId !== main.targetId && targetInfo.browserContextId === main.browserContextId;
    const settle = other ? cdp.send("Target.closeTarget", { targetId: targetInfo.targetId }) : cdp.send("Target.detachFromTarget", { sessionId });
    settle.catch(() => {});
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
}

type Bounds = { left?: number; top?: number; width?: number; height?: number; windowState?: "normal" | "minimized" | "maximized" | "fullscreen" };

export class MainWindow {
  /** Answers whether the window may close; asked on every close request. */
  guard: () => Promise<boolean> = async () => true;
  /** Dialogs of the page itself (alert, confirm, prompt). */
  pageDialog: (dialog: Dialog) => Promise<void> = (dialog) => dialog.dismiss();
  private closed = false;
  private readonly closedListeners: Array<() => void> = [];
  /** The page's own debugging session, held for the window's life: its language, bridge and request filter go with it. */
  readonly session: Promise<CDPSession>;
  private readonly emulation: Promise<void>;
  private readonly locked: Promise<void>;

  private constructor(
    private readonly browser: Browser,
    private readonly process: BrowserProcess,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly options: WindowOptions,
  ) {
    this.session = context.newCDPSession(page);
    // Runs while the host installs the bridge and the request filter; `load` waits for it.
    this.emulation = this.session.then((cdp) => languageOf(cdp, options.locale));
    this.emulation.catch(() => {});
    this.locked = this.session.then((cdp) => refuseNewPages(browser, cdp));
    this.locked.catch(() => {});
    page.on("dialog", (dialog) => void this.dialog(dialog));
    page.on("close", () => this.ended());
    browser.on("disconnected", () => this.ended());
    // Whatever page slipped past the lock is closed as soon as it is known.
    context.on("page", (other) => {
      if (other !== page) void other.close().catch(() => {});
    });
  }

  /** Starts Chromium with the window out of sight; `show` brings it on screen. */
  static async launch(options: WindowOptions): Promise<MainWindow> {
    profilePreferences(options.dataFolder);
    const process = BrowserProcess.start(browserOptions(options));
    // Ahead of playwright on the pipe: the page's partition refuses every permission from the start.
    void refusePermissions((method, params) => process.send(method, params));
    try {
      const browser = await process.connect();
      const context = browser.contexts()[0];
      const page = context.pages()[0] ?? (await context.newPage());
      return new MainWindow(browser, process, context, page, options);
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

  async load(address: string): Promise<void> {
    await Promise.all([this.emulation, this.locked]);
    await this.page.goto(address, { waitUntil: "load" });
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
    await this.page.bringToFront();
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

  evaluate(expression: string): Promise<unknown> {
    return this.page.evaluate(expression);
  }

  /** A close request as the window's close button makes it; resolves when the guard has answered. */
  async requestClose(): Promise<boolean> {
    if (this.closed) return true;
    const answer = await this.guard();
    if (answer) await this.close();
    return answer;
  }

  /** Closes without asking the page. */
  async close(): Promise<void> {
    if (!this.closed) await this.page.close({ runBeforeUnload: false }).catch(() => {});
  }

  /** Ends the browser: asked to close first, so that it writes its profile, then stopped. */
  async quit(): Promise<void> {
    try {
      const cdp = await this.browser.newBrowserCDPSession();
      await cdp.send("Browser.close");
    } catch {
      // Already gone.
    }
    await this.process.ended(3000);
  }

  private async dialog(dialog: Dialog): Promise<void> {
    if (dialog.type() !== "beforeunload") return this.pageDialog(dialog).catch(() => {});
    // The page stays until the guard allows the close, which then happens without asking again.
    await dialog.dismiss().catch(() => {});
    await this.requestClose();
  }

  /** The screen's usable size, read in a world of its own: the page has a page-wide `screen` of its own. */
  private async screenSize(): Promise<[number, number]> {
    const cdp = await this.context.newCDPSession(this.page);
    try {
      const { frameTree } = await cdp.send("Page.getFrameTree");
      const world = await cdp.send("Page.createIsolatedWorld", { frameId: frameTree.frame.id, worldName: "velantrix-screen" });
      const { result } = await cdp.send("Runtime.evaluate", {
        expression: "[screen.availWidth, screen.availHeight]",
        contextId: world.executionContextId,
        returnByValue: true,
      });
      return result.value as [number, number];
    } finally {
      await cdp.detach().catch(() => {});
    }
  }

  /** Sets the window's bounds to what `change` makes of the current ones (null: leave them). */
  private async bounds(change: (current: Bounds) => Bounds | null): Promise<void> {
    const cdp = await this.context.newCDPSession(this.page);
    try {
      const { windowId, bounds } = await cdp.send("Browser.getWindowForTarget");
      const next = change(bounds);
      if (next) await cdp.send("Browser.setWindowBounds", { windowId, bounds: next });
    } finally {
      await cdp.detach().catch(() => {});
    }
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.closedListeners) listener();
  }
}

// The rendering partition: a browser context of its own in the window's browser, scripts off, no
// request beyond inline data and local files, no permission, driven over the host's own lane on the pipe.
import type { Protocol } from "playwright-core/types/protocol";
import type { BrowserCommands, PipeEvent } from "./browser-process.ts";
import { allowedAddress, refusePermissions } from "./session.ts";
import { fail } from "../shared/fail.ts";

export type PrintContextOptions = { locale: string; headless: boolean };

/** A rendering page, reached through its own debugging session. */
export type PrintPage = {
  /** A command to the page. */
  call<M extends keyof Protocol.CommandParameters & string>(method: M, params: Protocol.CommandParameters[M]): Promise<Protocol.CommandReturnValues[M]>;
  /** The document it was given, its content policy included. */
  html: string;
};

/**
 * A rendering page; `moved` once anything replaced or left its document, `gone` once it closed or crashed,
 * `detached` once the browser let it go (or ended); `rendered` counts the documents it was given.
 */
type Blank = {
  page: PrintPage;
  targetId: string;
  frameId: string;
  moved: boolean;
  gone: boolean;
  detached: Promise<void>;
  detach: () => void;
  rendered: number;
};

// Any of these after the document is written means it replaced itself (a refresh, say): what would be
// rendered then is no longer the document that was given.
const navigations = new Set([
  "Page.frameScheduledNavigation",
  "Page.frameRequestedNavigation",
  "Page.frameStartedNavigating",
  "Page.frameNavigated",
  "Page.navigatedWithinDocument",
]);

/** How a rendering that took longer than its time is reported. */
export const lateMessage = "Le document n’a pas pu être rendu à temps.";
/** How a rendering is reported that the browser refused. */
export const failedMessage = "Le document n’a pas pu être rendu.";
/** How a rendering is reported when the browser went away under it. */
export const goneMessage = "Le document n’a pas pu être rendu : le navigateur s’est fermé.";

/** How long a rendering page waits for the next document before it closes, its memory given back. */
export const idleRelease = 10_000;

/**
 * Documents one page renders before a fresh one takes over: each document written into the same page
 * leaves its renderer a little slower, an archive of thousands filing at half its speed by the end.
 */
export const pageDocuments = 100;

/** Calls `release` once `after` milliseconds have passed, unless the function it returns is called first. */
export type IdleClock = (after: number, release: () => Promise<void>) => () => void;

const timers: IdleClock = (after, release) => {
  const timer = setTimeout(() => void release(), after).unref();
  return () => clearTimeout(timer);
};

export class PrintContext {
  // Opening a page costs Chromium several times a rendering: a page that rendered its document cleanly
  // takes the next one, which replaces that document whole, up to `pageDocuments`; any other outcome
  // closes it. Left without a document for a while, it closes: an idle application holds no rendering
  // page, the next document opens one.
  private spare: Promise<Blank> | null = null;
  private stopIdle = () => {};
  // The host attaches itself to every new page, the browser holding the page until told to run: that
  // attachment is the page's session. It may be told before the page's id.
  private readonly attached = new Map<string, string>();
  private readonly awaited = new Map<string, { found: (sessionId: string) => void; lost: (error: Error) => void }>();
  private readonly pages = new Map<string, Blank>();
  private closed = false;
  private readonly closedListeners: Array<() => void> = [];

  private constructor(
    private readonly pipe: BrowserCommands,
    /** The partition's own browser context, apart from the window's. */
    readonly browserContextId: string,
    private readonly options: PrintContextOptions,
    private readonly clock: IdleClock,
  ) {
    pipe.own(browserContextId, (event) => this.event(event));
    pipe.onEnded(() => this.ended());
  }

  /** Called once if the rendering partition goes away (its browser ended, or a close). */
  onClosed(listener: () => void): void {
    if (this.closed) listener();
    else this.closedListeners.push(listener);
  }

  /** Opens the partition in the browser behind `pipe`, and its first page, kept until `idleRelease` passes without a document. */
  static async open(pipe: BrowserCommands, options: PrintContextOptions, clock = timers): Promise<PrintContext> {
    // Only a browser that has ended refuses a new context.
    const { browserContextId } = await pipe.call("Target.createBrowserContext", { disposeOnDetach: false }).catch(() => fail(goneMessage, 500));
    const print = new PrintContext(pipe, browserContextId, options, clock);
    await refusePermissions((method, params) => pipe.call(method, { ...params, browserContextId }));
    print.prepare();
    print.releaseWhenIdle();
    return print;
  }

  /**
   * Loads `html` into the rendering page, hands the page to `fn`, and keeps the page for the next
   * document only when this one rendered cleanly. Past `limit` milliseconds the page's renderer is
   * stopped and the call fails; a document that navigates or reloads itself fails too, and so does one
   * whose browser went away meanwhile.
   */
  async withPage<T>(html: string, fn: (page: PrintPage) => Promise<T>, limit: number): Promise<T> {
    this.stopIdle();
    const blank = await this.take();
    const { page, frameId } = blank;
    let timer: NodeJS.Timeout | undefined;
    let clean = false;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(Object.assign(new Error(lateMessage), { status: 500, late: true })), limit);
    });
    const rendering = (async () => {
      page.html = html;
      blank.rendered += 1;
      let result: T | undefined;
      try {
        // Written straight into the document: no address to load, so no length limit and no request.
        await page.call("Page.setDocumentContent", { frameId, html });
        result = await fn(page);
      } catch (error) {
        // Whatever failed meanwhile failed for the document having gone.
        if (!blank.moved && !blank.gone) throw error;
      }
      if (blank.gone) fail(goneMessage, 500);
      if (blank.moved) fail("Document PDF invalide.");
      return result as T;
    })();
    rendering.catch(() => {});
    try {
      const result = await Promise.race([rendering, late]);
      clean = true;
      return result;
    } catch (error) {
      // A renderer still busy with the document is stopped, and the spare, which may share it, made anew.
      if ((error as { late?: boolean }).late) {
        void page.call("Page.crash", {}).catch(() => {});
        void this.dropSpare();
      }
      throw error;
    } finally {
      clearTimeout(timer);
      if (clean && !this.spare && !blank.gone && blank.rendered < pageDocuments) this.spare = Promise.resolve(blank);
      else void this.closePage(blank);
      this.prepare();
      this.releaseWhenIdle();
    }
  }

  /** Closes the partition and every page in it. */
  async close(): Promise<void> {
    if (this.closed) return;
    const disposed = this.pipe.call("Target.disposeBrowserContext", { browserContextId: this.browserContextId });
    this.ended();
    await disposed.catch(() => {});
  }

  // The spare, unless it left its document or closed while it waited; a print overlapping a rendering gets its own.
  private async take(): Promise<Blank> {
    const taken = this.spare ?? this.blank();
    this.spare = null;
    const spare = await taken;
    if (!spare.moved && !spare.gone) return spare;
    void this.closePage(spare);
    return this.blank();
  }

  // A page that cannot be opened or set up (the browser closing, its page closed under it) is a browser gone.
  private blank(): Promise<Blank> {
    return this.opened().catch(() => fail(goneMessage, 500));
  }

  private async opened(): Promise<Blank> {
    if (this.closed) fail(goneMessage, 500);
    const { pipe, browserContextId, options } = this;
    // Headed, the page needs a window of its own: out of sight, as the main window is before it shows.
    const where = options.headless ? {} : { newWindow: true, left: -32000, top: -32000, width: 800, height: 600 };
    const { targetId } = await pipe.call("Target.createTarget", { url: "about:blank", browserContextId, ...where });
    const sessionId = await this.session(targetId);
    // The browser's own reasons are not the user's: a command it refused is a document it could not render.
    const call: PrintPage["call"] = (method, params) =>
      pipe.call(method, params, sessionId).catch(() => fail(this.closed || blank.gone ? goneMessage : failedMessage, 500));
    let detach = () => {};
    const detached = new Promise<void>((done) => (detach = done));
    const blank: Blank = { page: { call, html: "" }, targetId, frameId: "", moved: false, gone: false, detached, detach, rendered: 0 };
    this.pages.set(sessionId, blank);
    const [{ frameTree }] = await Promise.all([
      call("Page.getFrameTree", {}),
      call("Page.enable", {}),
      call("Emulation.setScriptExecutionDisabled", { value: true }),
      call("Emulation.setLocaleOverride", { locale: options.locale }),
      call("Fetch.enable", { patterns: [{ urlPattern: "*" }] }),
      call("Runtime.runIfWaitingForDebugger", {}),
    ]);
    blank.frameId = frameTree.frame.id;
    return blank;
  }

  private event({ method, params, sessionId }: PipeEvent): void {
    if (method === "Target.attachedToTarget") {
      const { targetId } = params.targetInfo as { targetId: string };
      const awaited = this.awaited.get(targetId);
      this.awaited.delete(targetId);
      if (awaited) awaited.found(params.sessionId as string);
      else this.attached.set(targetId, params.sessionId as string);
      return;
    }
    const blank = this.pages.get(method === "Target.detachedFromTarget" ? (params.sessionId as string) : (sessionId ?? ""));
    if (!blank) return;
    if (navigations.has(method)) blank.moved = true;
    else if (method === "Target.detachedFromTarget") {
      blank.gone = true;
      this.pages.delete(params.sessionId as string);
      blank.detach();
    } else if (method === "Inspector.targetCrashed" || method === "Inspector.detached") blank.gone = true;
    else if (method === "Fetch.requestPaused") {
      const { requestId, request, resourceType } = params as unknown as Protocol.Fetch.requestPausedPayload;
      // The document is written in: any document request is it replacing itself, and nothing leaves the machine.
      const settle =
        resourceType !== "Document" && allowedAddress(request.url)
          ? blank.page.call("Fetch.continueRequest", { requestId })
          : blank.page.call("Fetch.failRequest", { requestId, errorReason: "BlockedByClient" });
      settle.catch(() => {});
    }
  }

  private session(targetId: string): Promise<string> {
    const known = this.attached.get(targetId);
    this.attached.delete(targetId);
    if (known) return Promise.resolve(known);
    if (this.closed) return Promise.reject(Object.assign(new Error(goneMessage), { status: 500 }));
    return new Promise((found, lost) => this.awaited.set(targetId, { found, lost }));
  }

  // Closed once the browser has let the page go, its renderer with it; a page it no longer knows is closed already.
  private async closePage(blank: Blank): Promise<void> {
    blank.gone = true;
    await this.pipe.call("Target.closeTarget", { targetId: blank.targetId }).then(() => blank.detached, () => {});
  }

  private async dropSpare(): Promise<void> {
    const spare = this.spare;
    this.spare = null;
    await spare?.then((blank) => this.closePage(blank)).catch(() => {});
  }

  // A page that rendered holds what its documents left in its renderer, and even a blank one holds a
  // renderer: with no document asked for a while, the partition keeps no page.
  private releaseWhenIdle(): void {
    this.stopIdle();
    this.stopIdle = this.clock(idleRelease, () => this.dropSpare());
  }

  private prepare(): void {
    if (this.spare || this.closed) return;
    const spare = this.blank();
    spare.catch(() => {});
    this.spare = spare;
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopIdle();
    this.pipe.own(this.browserContextId, null);
    for (const blank of this.pages.values()) {
      blank.gone = true;
      blank.detach();
    }
    for (const { lost } of this.awaited.values()) lost(Object.assign(new Error(goneMessage), { status: 500 }));
    this.awaited.clear();
    for (const listener of this.closedListeners) listener();
  }
}

/** Pages rendered to PDF: A4 unless the document sets its own page size, backgrounds, no header or footer, no margin. */
export async function pdf(page: PrintPage): Promise<Buffer> {
  const { data } = await page.call("Page.printToPDF", {
    paperWidth: 8.27,
    paperHeight: 11.7,
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    preferCSSPageSize: true,
    printBackground: true,
    displayHeaderFooter: false,
    // Tags and an outline cost a long document a good part of its rendering; the archive needs neither.
    generateTaggedPDF: false,
    generateDocumentOutline: false,
  });
  return Buffer.from(data, "base64");
}

/** Shows a prepared document with the system's print dialog. */
export interface Printer {
  print(page: PrintPage): Promise<void>;
}

// What the print frame's script uses of the main window: the host itself has no page types.
type PrintView = { addEventListener(type: "afterprint", listener: (event: unknown) => void, options: { once: true }): void; print(): void };
type PrintFrame = {
  setAttribute(name: string, value: string): void;
  style: { cssText: string };
  srcdoc: string;
  onload: ((event: unknown) => void) | null;
  contentWindow: PrintView | null;
  remove(): void;
};
type PrintWindow = { document: { createElement(tag: "iframe"): PrintFrame; body: { append(frame: PrintFrame): void } } };

/** What the printer needs of the main window: a call of a function in its page, with data. */
export type PrintTarget = { call<A>(fn: (argument: A) => unknown, argument: A): Promise<unknown> };

export class SystemPrinter implements Printer {
  constructor(private readonly window: () => PrintTarget | null) {}

  /** Shows the print dialog over the main window for the document alone, in a frame that runs no script. */
  async print(rendered: PrintPage): Promise<void> {
    const { html } = rendered;
    const main = this.window();
    if (!main) throw new Error("Impression interrompue.");
    await main.call(async (document: string) => {
      const window = globalThis as unknown as PrintWindow;
      const frame = window.document.createElement("iframe");
      frame.setAttribute("sandbox", "allow-modals allow-same-origin");
      frame.style.cssText = "position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0";
      frame.srcdoc = document;
      await new Promise((loaded) => {
        frame.onload = loaded;
        window.document.body.append(frame);
      });
      const view = frame.contentWindow!;
      // The dialog returns at once; the frame must stay until the user has printed or closed it.
      const closed = new Promise((done) => view.addEventListener("afterprint", done, { once: true }));
      view.print();
      await closed;
      frame.remove();
    }, html);
  }
}

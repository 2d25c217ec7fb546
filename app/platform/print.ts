// The never-shown rendering partition `velantrix-print` (scripts off, locked down) and the system print.
import { playwright } from "./playwright.ts";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { chromiumArgs, sandboxed } from "./chromium.ts";
import { lockDown } from "./session.ts";
import { fail } from "../shared/fail.ts";
import { profilePreferences } from "./window.ts";

export type PrintContextOptions = { executable: string; locale: string; dataFolder: string };

/** A rendering page; `moved` once anything replaced or left its document. */
type Blank = { page: Page; cdp: CDPSession; frameId: string; moved: boolean };

// Any of these after the document is written means it replaced itself (a refresh, say): what would be
// rendered then is no longer the document that was given.
const navigations = [
  "Page.frameScheduledNavigation",
  "Page.frameRequestedNavigation",
  "Page.frameStartedNavigating",
  "Page.frameNavigated",
  "Page.navigatedWithinDocument",
] as const;

/** How a rendering that took longer than its time is reported. */
export const lateMessage = "Le document n’a pas pu être rendu à temps.";

export class PrintContext {
  // Opening a page costs Chromium several times a rendering: a page that rendered its document cleanly
  // takes the next one, which replaces that document whole; any other outcome closes it.
  private spare: Promise<Blank> | null = null;

  private constructor(private readonly context: BrowserContext) {}

  /** Called once if the rendering browser goes away (a crash, or a close). */
  onClosed(listener: () => void): void {
    this.context.on("close", listener);
  }

  static async launch(options: PrintContextOptions): Promise<PrintContext> {
    profilePreferences(options.dataFolder);
    const context = await playwright().chromium.launchPersistentContext(options.dataFolder, {
      executablePath: options.executable,
      headless: true,
      chromiumSandbox: sandboxed(),
      javaScriptEnabled: false,
      locale: options.locale,
      args: chromiumArgs(options.locale),
    });
    await lockDown(context, () => false);
    for (const page of context.pages()) await page.close();
    const print = new PrintContext(context);
    print.prepare();
    return print;
  }

  /**
   * Loads `html` into the rendering page, hands the page and its debugging session to `fn`, and keeps the
   * page for the next document only when this one rendered cleanly. Past `limit` milliseconds the page's
   * renderer is stopped and the call fails; a document that navigates or reloads itself fails too.
   */
  async withPage<T>(html: string, fn: (page: Page, cdp: CDPSession) => Promise<T>, limit: number): Promise<T> {
    const blank = await this.take();
    const { page, cdp, frameId } = blank;
    let timer: NodeJS.Timeout | undefined;
    let clean = false;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(Object.assign(new Error(lateMessage), { status: 500, late: true })), limit);
    });
    const rendering = (async () => {
      // Written straight into the document: no address to load, so no length limit and no request.
      await cdp.send("Page.setDocumentContent", { frameId, html });
      // Whatever failed meanwhile failed for the document having gone.
      const result = await fn(page, cdp).catch((error: unknown) => {
        if (!blank.moved) throw error;
      });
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
        void cdp.send("Page.crash").catch(() => {});
        this.dropSpare();
      }
      throw error;
    } finally {
      clearTimeout(timer);
      if (clean && !this.spare && !page.isClosed()) this.spare = Promise.resolve(blank);
      else void page.close().catch(() => {});
      this.prepare();
    }
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
  }

  // The spare, unless it left its document while it waited; a print overlapping a rendering gets its own.
  private async take(): Promise<Blank> {
    const taken = this.spare ?? this.blank();
    this.spare = null;
    const spare = await taken;
    if (!spare.moved) return spare;
    void spare.page.close().catch(() => {});
    return this.blank();
  }

  private async blank(): Promise<Blank> {
    const page = await this.context.newPage();
    const cdp = await this.context.newCDPSession(page);
    const [{ frameTree }] = await Promise.all([cdp.send("Page.getFrameTree"), cdp.send("Page.enable")]);
    const blank: Blank = { page, cdp, frameId: frameTree.frame.id, moved: false };
    for (const event of navigations) cdp.on(event, () => (blank.moved = true));
    return blank;
  }

  private dropSpare(): void {
    void this.spare?.then(({ page }) => page.close()).catch(() => {});
    this.spare = null;
  }

  private prepare(): void {
    if (this.spare) return;
    const spare = this.blank();
    spare.catch(() => {});
    this.spare = spare;
  }
}

/** Pages rendered to PDF: A4 unless the document sets its own page size, backgrounds, no header or footer. */
export function pdf(page: Page): Promise<Buffer> {
  return page.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true, displayHeaderFooter: false });
}

/** Shows a prepared document with the system's print dialog. */
export interface Printer {
  print(page: Page): Promise<void>;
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

export class SystemPrinter implements Printer {
  constructor(private readonly window: () => Page | null) {}

  /** Shows the print dialog over the main window for the document alone, in a frame that runs no script. */
  async print(rendered: Page): Promise<void> {
    const html = await rendered.content();
    const page = this.window();
    if (!page) throw new Error("Impression interrompue.");
    await page.evaluate(async (document) => {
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

// The never-shown rendering partition `velantrix-print` (scripts off, locked down) and the system print.
import { chromium } from "playwright-core";
import type { BrowserContext, Page } from "playwright-core";
import { chromiumArgs, sandboxed } from "./chromium.ts";
import { lockDown } from "./session.ts";

export type PrintContextOptions = { executable: string; locale: string; dataFolder: string };

export class PrintContext {
  // Opening a page costs more than a rendering: the next one is made while nothing renders.
  private spare: Promise<Page> | null = null;

  private constructor(private readonly context: BrowserContext) {}

  static async launch(options: PrintContextOptions): Promise<PrintContext> {
    const context = await chromium.launchPersistentContext(options.dataFolder, {
      executablePath: options.executable,
      headless: true,
      chromiumSandbox: sandboxed(),
      javaScriptEnabled: false,
      locale: options.locale,
      args: chromiumArgs,
    });
    await lockDown(context, () => false);
    for (const page of context.pages()) await page.close();
    const print = new PrintContext(context);
    print.prepare();
    return print;
  }

  /** Loads `html` into a fresh page, hands the page to `fn` and destroys the page in every case. */
  async withPage<T>(html: string, fn: (page: Page) => Promise<T>): Promise<T> {
    const page = await (this.spare ?? this.context.newPage());
    this.spare = null;
    try {
      const cdp = await this.context.newCDPSession(page);
      const { frameTree } = await cdp.send("Page.getFrameTree");
      // Written straight into the document: no address to load, so no length limit and no request.
      await cdp.send("Page.setDocumentContent", { frameId: frameTree.frame.id, html });
      await cdp.detach();
      return await fn(page);
    } finally {
      void page.close().catch(() => {});
      this.prepare();
    }
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
  }

  private prepare(): void {
    if (this.spare) return;
    const spare = this.context.newPage();
    spare.catch(() => {});
    this.spare = spare;
  }
}

/** Pages rendered to PDF: A4 unless the document sets its own page size, backgrounds, no header or footer. */
export function pdf(page: Page): Promise<Buffer> {
  return page.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true, displayHeaderFooter: false });
}

/** Shows a prepared document in a window of its own with the system's print dialog. */
export interface Printer {
  print(page: Page): Promise<void>;
}

export class SystemPrinter implements Printer {
  constructor(private readonly open: () => Promise<Page>) {}

  async print(rendered: Page): Promise<void> {
    const html = await rendered.content();
    const page = await this.open();
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setScriptExecutionDisabled", { value: true });
      const { frameTree } = await cdp.send("Page.getFrameTree");
      await cdp.send("Page.setDocumentContent", { frameId: frameTree.frame.id, html });
      await cdp.detach();
      // Returns once the dialog is closed; Chromium does not tell a print from a cancel.
      await page.evaluate("print()");
    } finally {
      await page.close().catch(() => {});
    }
  }
}

// HTML-to-PDF rendering one document at a time, and printing through the system dialog.
import { fail } from "../shared/fail.ts";
import type { Translate } from "./channels.ts";
import { pdf } from "../platform/print.ts";
import type { PrintContext, Printer, PrintPage } from "../platform/print.ts";

/** The largest document the renderer takes, in bytes of UTF-8. */
export const printLimit = 40 * 1024 * 1024;

export const contentPolicy =
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; ` +
  `style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'; script-src 'none'">`;

export function validatePrintHTML(html: unknown): string {
  if (typeof html !== "string" || !html.startsWith("<!doctype html>") || Buffer.byteLength(html, "utf8") > printLimit)
    fail("Document PDF invalide.");
  return html;
}

/**
 * The document with the content policy leading it, right after its doctype: wherever the text says
 * "<head>" (in a comment, a title, the body), the parser opens the head with the policy, before anything
 * of the document could load.
 */
export function withPolicy(html: string): string {
  return `<!doctype html>${contentPolicy}${html.slice("<!doctype html>".length)}`;
}

/** Time a rendering may take before it fails and the next one runs. */
export const renderLimit = 30_000;

// Inside the rendering window: fonts first, then every image decoded, each failure kept to its image.
const imagesReady = `(async () => {
  if (document.readyState !== "complete") await new Promise((done) => addEventListener("load", done, { once: true }));
  await document.fonts.ready;
  const images = [...document.images];
  await Promise.all(images.map((image) => image.decode().catch(() => {})));
  return images.every((image) => image.complete && image.naturalWidth > 0);
})()`;

export class Printing {
  /** The tail of the rendering chain; settles when every rendering asked so far has ended. */
  private printing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly context: () => Promise<PrintContext>,
    private readonly printer: Printer,
    private readonly L: Translate,
    private readonly limit = renderLimit,
  ) {}

  tail(): Promise<unknown> {
    return this.printing;
  }

  async withPrintWindow<T>(html: unknown, callback: (page: PrintPage) => Promise<T>): Promise<T> {
    const document = withPolicy(validatePrintHTML(html));
    const context = await this.context();
    return context.withPage(document, async (page) => {
      const { result } = await page.call("Runtime.evaluate", { expression: imagesReady, awaitPromise: true, returnByValue: true });
      if (result.value !== true)
        fail(this.L("Le QR bancaire n’a pas pu être chargé. Réessaie l’export PDF avant d’imprimer."));
      return callback(page);
    }, this.limit);
  }

  makePDF = (html: unknown): Promise<Buffer> => {
    const step = this.printing.then(() => this.withPrintWindow(html, pdf));
    this.printing = step.catch(() => {});
    return step;
  };

  /** The system print dialog; outside the rendering chain. Chromium does not tell a print from a cancel. */
  async print(html: unknown): Promise<void> {
    try {
      await this.withPrintWindow(html, (page) => this.printer.print(page));
    } catch (error) {
      if (error instanceof Error && error.message) throw error;
      fail("Impression interrompue.");
    }
  }
}

// Stands in for the system print dialog under a test root: records each document it was given.
import type { Printer, PrintPage } from "./print.ts";

export class PrinterDouble implements Printer {
  readonly printed: string[] = [];

  async print(page: PrintPage): Promise<void> {
    this.printed.push(page.html);
  }
}

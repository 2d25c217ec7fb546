// Stands in for the system print dialog under a test root: records each document it was given.
import type { Page } from "playwright-core";
import type { Printer } from "./print.ts";

export class PrinterDouble implements Printer {
  readonly printed: string[] = [];

  async print(page: Page): Promise<void> {
    this.printed.push(await page.content());
  }
}

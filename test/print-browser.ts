// The rendering partition as the host opens it: in a window's browser, here a hidden window on a blank page.
import { mainWindowOptions } from "../app/host/main-window.ts";
import { hostSettings } from "../app/host/settings.ts";
import { findChromium } from "../app/platform/chromium.ts";
import { PrintContext } from "../app/platform/print.ts";
import { MainWindow } from "../app/platform/window.ts";

export type PrintBrowser = { window: MainWindow; context: PrintContext; profile: string; close(): Promise<void> };

/** A hidden window whose browser keeps its profile under `root`, and the rendering partition opened in it. */
export async function printBrowser(root: string): Promise<PrintBrowser> {
  const settings = hostSettings({ VELANTRIX_TEST_ROOT: root });
  const window = await MainWindow.launch(mainWindowOptions(settings, findChromium("fr")));
  const context = await PrintContext.open(window.pipe, { locale: settings.locale, headless: window.headless });
  return {
    window,
    context,
    profile: settings.webViewData,
    async close() {
      await window.quit();
    },
  };
}

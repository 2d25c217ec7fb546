// The main window's options, one place for the host and for the start-up benchmark's bare browser.
import type { HostSettings } from "./settings.ts";
import { chromiumArgs } from "../platform/chromium.ts";
import type { WindowOptions } from "../platform/window.ts";

export function mainWindowOptions(settings: HostSettings, executable: string): WindowOptions {
  const testing = settings.testRoot !== null;
  return {
    executable,
    // Hardware acceleration stays off under a test root.
    args: [...chromiumArgs(settings.locale), ...(testing ? ["--disable-gpu"] : [])],
    dataFolder: settings.webViewData,
    headless: testing,
    locale: settings.locale,
    width: 1440,
    height: 980,
    minWidth: 820,
    minHeight: 640,
    background: "#f3f7fc",
  };
}

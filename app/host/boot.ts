// The host's load-time steps and the start of the main window's browser. Imported first by the host, so
// that Chromium boots while the rest of the host is still being loaded.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { hostSettings } from "./settings.ts";
import type { HostSettings } from "./settings.ts";
import { singleInstance } from "../platform/app.ts";
import { mainWindowOptions } from "./main-window.ts";
import { findChromium } from "../platform/chromium.ts";
import { MainWindow } from "../platform/window.ts";

function loadSettings(): HostSettings {
  try {
    return hostSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

export const settings = loadSettings();
export const testing = settings.testRoot !== null;

if (settings.testRoot) {
  mkdirSync(join(settings.testRoot, "Profil"), { recursive: true });
  mkdirSync(join(settings.testRoot, "Session"), { recursive: true });
}

let secondStart = () => {};

/** Called each time the program is started again while this instance runs. */
export function onSecondStart(listener: () => void): void {
  secondStart = listener;
}

// Without a test root one instance runs per user, and the lock comes before the browser: a second
// Chromium on the same profile would open its window in the first one's.
const lock: boolean | Error = testing
  ? true
  : await singleInstance(settings.userData, () => secondStart()).then(Boolean, (error: Error) => error);
if (lock === false) process.exit(0);

/** Why the single-instance lock could not be taken; start-up then fails before it opens anything. */
export const lockFailure = lock instanceof Error ? lock : null;

async function launch(): Promise<MainWindow> {
  if (lockFailure) throw lockFailure;
  const executable = findChromium(settings.language);
  return MainWindow.launch(mainWindowOptions(settings, executable));
}

/** The main window, hidden until its page has loaded; a failure to start it is the start-up's failure. */
export const launching = launch();
launching.catch(() => {});

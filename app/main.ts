// The host: start-up, the main window and its close guard, the quit sequence and the self-test.
// First: the load-time steps and the browser's start, before the rest of the host loads.
import { launching, lockFailure, onSecondStart, settings, testing } from "./host/boot.ts";
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { hostname, userInfo } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { Channels } from "./host/channels.ts";
import type { MainPage } from "./host/channels.ts";
import { fileChannels } from "./host/channels/files.ts";
import { languageChannels } from "./host/channels/language.ts";
import { phoneChannels } from "./host/channels/phone.ts";
import { portalChannels, portalHooks } from "./host/channels/portal.ts";
import { proChannels } from "./host/channels/pro.ts";
import { recordChannels } from "./host/channels/records.ts";
import { fail } from "./shared/fail.ts";
import { SalesContracts } from "./host/sales-contracts.ts";
import { applicationName } from "./host/settings.ts";
import type { HostSettings } from "./host/settings.ts";
import { PortalClient } from "./modules/portal.ts";
import { setup, type Modules } from "./modules/main.ts";
import { makeL } from "./native-messages.ts";
import type { Translate } from "./native-messages.ts";
import { answerPageDialog, dialogChannels } from "./host/page-dialogs.ts";
import { portalPlatform } from "./host/portal-platform.ts";
import { phoneNetwork } from "./host/phone-network.ts";
import { relaunch } from "./platform/app.ts";
import { relaunchDouble } from "./platform/app-double.ts";
import { Bridge } from "./platform/bridge.ts";
import { findChromium } from "./platform/chromium.ts";
import { systemDialogs } from "./platform/dialog.ts";
import type { Dialogs } from "./platform/dialog.ts";
import { DialogsDouble } from "./platform/dialog-double.ts";
import { PrintContext, SystemPrinter } from "./platform/print.ts";
import type { Printer } from "./platform/print.ts";
import { PrinterDouble } from "./platform/print-double.ts";
import { filterPage } from "./platform/session.ts";
import { SystemShell } from "./platform/shell.ts";
import type { Shell } from "./platform/shell.ts";
import { ShellDouble } from "./platform/shell-double.ts";
import type { MainWindow } from "./platform/window.ts";
import { ProService } from "./pro/service.ts";
import { Printing, renderLimit } from "./host/printing.ts";
import { QuietCollection } from "./host/quiet-collection.ts";
import { safeExternal } from "./host/safe-external.ts";
import { Store } from "./store.ts";
import { decodedParts } from "./store/page-state.ts";

const version = "1.1.0";
const pageFile = new URL("./renderer/index.html", import.meta.url);
const pageAddress = pageFile.href;
const bridgeScript = new URL("./preload.js", import.meta.url);

type Host = {
  L: Translate;
  dialogs: Dialogs;
  shell: Shell;
  printer: Printer;
  /** Starts the program again once this process has ended. */
  relaunch: () => void;
  window: MainWindow | null;
  store: Store | null;
  modules: Modules | null;
  /** The sales service, in front of every operation applied to the record store. */
  pro: ProService | null;
  portal: PortalClient | null;
  printContext: Promise<PrintContext> | null;
  printing: Printing | null;
  quitting: boolean;
  /** Settles once the main window's browser has started or failed to. */
  launched: Promise<unknown>;
};

/** The application handle of the self-test. */
export type Application = {
  dialogs: DialogsDouble;
  shell: ShellDouble;
  printer: PrinterDouble;
  pageAddress: string;
  settings: HostSettings;
};

const host: Host = {
  L: makeL(settings.language),
  dialogs: testing ? new DialogsDouble(settings.documents) : systemDialogs(settings.documents),
  shell: testing ? new ShellDouble() : new SystemShell(),
  printer: testing ? new PrinterDouble() : new SystemPrinter(() => host.window),
  relaunch: settings.testRoot ? relaunchDouble(settings.testRoot) : relaunch,
  window: null,
  store: null,
  modules: null,
  pro: null,
  portal: null,
  printContext: null,
  printing: null,
  quitting: false,
  launched: Promise.resolve(),
};

/** The main window's page while the window is open: the one page the host trusts. */
function mainPage(): MainPage | null {
  const window = host.window;
  return window && !window.isClosed ? { page: window.session.id, frame: window.target } : null;
}

function machineId(): string {
  return createHash("sha256").update(`${hostname()}\n${userInfo().username}`).digest("hex").slice(0, 32);
}

/** The rendering partition in the window's browser, opened again when it failed to open or was closed. */
function printContext(): Promise<PrintContext> {
  if (host.printContext) return host.printContext;
  const launched = launching.then((window) => PrintContext.open(window.pipe, { locale: settings.locale, headless: window.headless }));
  const forget = () => {
    if (host.printContext === launched) host.printContext = null;
  };
  launched.then((context) => context.onClosed(forget), forget);
  host.printContext = launched;
  return launched;
}

/** Stops the services and closes both stores; the first failure ends it silently. */
function quitSequence(): void {
  try {
    host.portal?.stop();
  } catch {
    // Nothing is reported on the way out.
  }
  try {
    const wifi = host.modules?.wifi;
    wifi?.discovery?.close();
    const server = wifi?.server;
    if (server) {
      server.closeAllConnections();
      server.close();
    }
    host.modules?.store.close();
    host.store?.close();
  } catch {
    // Nothing is reported on the way out.
  }
  host.modules = null;
  host.store = null;
}

let exiting: Promise<never> | null = null;

/** Ends the process; the first exit asked for decides the code. */
function exit(code: number): Promise<never> {
  exiting ??= ending(code);
  return exiting;
}

async function ending(code: number): Promise<never> {
  // Documents asked for before the window closed are rendered, or fail, before the stores close.
  await Promise.race([host.printing?.tail(), new Promise((done) => setTimeout(done, renderLimit).unref())]);
  quitSequence();
  await closeBrowsers();
  process.exit(code);
}

async function closeBrowsers(): Promise<void> {
  const closing: Promise<unknown>[] = [];
  // A browser still starting is waited for: left behind, it would go on writing its profile.
  closing.push(host.launched.then(() => host.window?.quit()));
  if (host.printContext) closing.push(host.printContext.then((context) => context.close(), () => {}));
  await Promise.race([Promise.all(closing), new Promise((done) => setTimeout(done, 5000).unref())]);
}

// A new edition starts at once: no close guard, no quit sequence, every write being committed already.
// Only the browsers go first: the new instance's browser would hand itself over to one still on the profile.
// Taken as the process's exit, so that the window closing meanwhile does not end it before the relaunch.
function restart(): Promise<never> {
  exiting ??= closeBrowsers().then(() => {
    host.relaunch();
    return process.exit(0);
  });
  return exiting;
}

// The backup's page state reaches the page's own normaliser as an argument: data, never script. It goes
// over in parts, so the host never makes a text of the whole state.
async function normalizeInPage(state: Iterable<Uint8Array>): Promise<void> {
  const window = host.window ?? fail("Fenêtre principale introuvable.");
  try {
    await window.callWithText((text: string) => {
      (globalThis as unknown as { normalizeDB(value: unknown): unknown }).normalizeDB(JSON.parse(text));
    }, decodedParts(state));
  } catch {
    fail("Sauvegarde invalide ou incompatible.");
  }
}

async function guard(window: MainWindow): Promise<boolean> {
  if (host.quitting) return true;
  try {
    // The page's check is asynchronous: the evaluation settles with the answer its promise gives.
    const answer = await window.evaluate("desktopCanClose()");
    if (answer === false) return false;
  } catch {
    // A page that cannot answer does not keep the window open.
  }
  host.quitting = true;
  return true;
}

async function start(): Promise<void> {
  if (lockFailure) throw lockFailure;
  // Without a browser nothing opens: said before the stores are touched.
  findChromium(settings.language);
  // The browser boots meanwhile: the stores open and the channels are registered before the page loads.
  const store = new Store(settings.userData, settings.archiveRootDefault());
  host.store = store;
  store.retry();

  const bridge = Bridge.fromFile(bridgeScript);
  const channels = new Channels(bridge, host.L, mainPage, pageAddress);
  const printing = new Printing(printContext, host.printer, host.L);
  host.printing = printing;

  const modules = setup({
    userData: settings.userData,
    emit: (event) => channels.emit(event),
    store,
    makePDF: printing.makePDF,
    waitPrints: () => printing.tail(),
    language: settings.language,
    phone: phoneNetwork(testing),
  });
  host.modules = modules;

  const archiveServices = {
    rows: () => modules.archive.rows(),
    error: () => modules.store.get("pdf-error") ?? "",
    run: () => modules.archive.run(),
    syncLegacy: () => modules.syncLegacy(),
  };
  const { dialogs, shell, L } = host;
  const pro = new ProService(modules.store);
  host.pro = pro;
  const portal = new PortalClient({
    root: settings.userData,
    product: "pro",
    machine: machineId(),
    name: applicationName,
    version,
    ...portalPlatform(testing),
    notify: () => channels.emit("velantrix:portal-changed"),
  });
  host.portal = portal;
  const contracts = new SalesContracts({
    records: modules.store,
    makePDF: printing.makePDF,
    archiveRoot: () => store.get("archiveRoot") ?? settings.archiveRootDefault(),
    notify: modules.notify,
  });
  channels.register(
    fileChannels({ emit: (event) => channels.emit(event), store, printing, dialogs, shell, L, modules: () => archiveServices }),
    recordChannels({ modules, pages: store, dialogs, shell, printing, userData: settings.userData, normalize: (raw) => normalizeInPage(raw) }),
    phoneChannels({ records: modules.store, wifi: modules.wifi, notify: modules.notify }),
    languageChannels({ language: settings.language, preferencesFile: settings.preferencesFile, restart }),
    dialogChannels(dialogs, settings.language),
    proChannels({ pro, records: modules.store, contracts, portal, shell, notify: modules.notify }),
    portalChannels(portal, shell),
  );
  Object.assign(modules.wifi, portalHooks(portal));

  const window = await launching;
  // The bridge first: it takes its own waits before the request filter sees them.
  await Promise.all([
    bridge.install(window.session, { tooLarge: host.L("Données trop volumineuses."), unreadable: host.L("Format de données non reconnu.") }),
    filterPage(window.session, window.browser, window.target, (url, main) => !main || url.split("#")[0] === pageAddress),
  ]);
  bridge.navigate = (sender, address) => {
    if (sender.page === window.session.id && safeExternal(address)) void host.shell.openExternal(address);
  };
  bridge.resized = (sender) => {
    if (sender.page === window.session.id) void window.keepMinimum().catch(() => {});
  };
  const quiet = new QuietCollection(() => {
    store.quiet();
    return window.session.call("HeapProfiler.collectGarbage", {});
  });
  bridge.heard = () => quiet.heard();
  window.pageDialog = (dialog) => answerPageDialog(dialog, host.dialogs, settings.language);
  window.guard = () => guard(window);
  window.onClosed(() => {
    quiet.stop();
    void exit(0);
  });

  await window.load(pageAddress);
  if (!testing) await window.show();
  // The portal's first check loads Node's HTTP client and opens a TLS connection: its answer comes by
  // event, so it waits for the window instead of holding up the page.
  portal.start();
  modules.started();
  // The rendering partition opens once the window is up; a failure to open it is the first document's.
  void printContext().catch(() => {});
  if (testing && process.env.VELANTRIX_SELFTEST) await selfTest(process.env.VELANTRIX_SELFTEST, printing);
}

async function selfTest(script: string, printing: Printing): Promise<never> {
  const module = (await import(pathToFileURL(resolve(script)).href)) as Record<string, unknown>;
  const run = (module.default ?? Object.values(module).find((value) => typeof value === "function")) as (
    ...args: unknown[]
  ) => unknown;
  const application: Application = {
    dialogs: host.dialogs as DialogsDouble,
    shell: host.shell as ShellDouble,
    printer: host.printer as PrinterDouble,
    pageAddress,
    settings,
  };
  // A script that drives the window without playwright (a figure of the application as it runs) says so.
  const window = module.playwright === false ? host.window : await host.window?.drive();
  await run(application, window, host.store, printing.makePDF, settings.testRoot, host.modules);
  return exit(0);
}

async function failed(error: unknown): Promise<never> {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  if (settings.testRoot) {
    writeFileSync(join(settings.testRoot, "failure.txt"), text);
    return exit(1);
  }
  const message = error instanceof Error ? error.message : String(error);
  await host.dialogs
    .message({
      title: host.L("Velantrix — ouverture impossible"),
      message: `${host.L(message)}\n\n${host.L("Les fichiers existants ont été conservés.")}`,
      buttons: ["OK"],
      kind: "error",
    })
    .catch(() => -1);
  return exit(1);
}

process.on("SIGINT", () => void exit(0));
process.on("SIGTERM", () => void exit(0));
// A window that cannot come forward (closing meanwhile) leaves the host as it is.
onSecondStart(() => void host.window?.focus().catch(() => {}));
// A start-up that fails before the window is used still closes the browser on the way out.
host.launched = launching.then((window) => (host.window = window), () => {});
start().catch(failed);


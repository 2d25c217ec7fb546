// The record services: the record store with its after-change hook, the page sync, the daily backup,
// the folder mirror and the phone server. Their channels are the host's (host/channels/records.ts).
import { existsSync } from "node:fs";
import type { BridgeEvent } from "../shared/bridge.ts";
import { join } from "node:path";
import type { Store } from "../store.ts";
import { Folders } from "./services/folders.ts";
import { syncLegacy } from "./legacy.ts";
import { DelayedMirror, mirror } from "./services/mirror.ts";
import { Garage } from "./model.ts";
import { ModuleStore } from "./store.ts";
import { Wifi, type WifiOptions } from "./phone/wifi.ts";
import { writeBackupZip } from "./store/backup.ts";
import { storeRevision } from "./store/snapshot.ts";
import { archiver, type Archiver } from "./archive.ts";
import { checkBundle, writeBundle } from "./full-backup.ts";

export type SetupOptions = {
  /** The user-data folder: the record store, its backups and the phone server's files. */
  userData: string;
  /** Sends an event to the main window when it exists. */
  emit: (event: BridgeEvent) => void;
  store: Store;
  makePDF: (html: unknown) => Promise<Uint8Array>;
  /** The current tail of the rendering chain. */
  waitPrints: () => Promise<unknown>;
  language?: string;
  /** Where the phone server listens; the application's own network when not given. */
  phone?: WifiOptions;
};


export type Modules = {
  notify(): void;
  store: ModuleStore;
  wifi: Wifi;
  syncLegacy(): void;
  /** Writes the full backup of the current data to a file. */
  bundle(file: string): void;
  checkBundle: typeof checkBundle;
  archive: Archiver;
  folders: Folders;
  /** The start's sync of the page state, daily backup, folder mirror and phone server: run once the page has loaded, off the way to its first paint. */
  started(): void;
  close(): Promise<void>;
};

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// A value written only when it changes: the sync after every page save mostly finds it the same.
function keep(records: ModuleStore, key: string, value: string): void {
  if (records.get(key) !== value) records.set(key, value);
}

/** `Modules-<day>.zip` in `Sauvegardes`, once a day; a failure waits for the next start. */
function dailyBackup(records: ModuleStore, root: string): void {
  const file = join(root, "Sauvegardes", `Modules-${Garage.today()}.zip`);
  if (existsSync(file)) return;
  try {
    writeBackupZip(records, file);
  } catch {
    // The next start tries again.
  }
}

export function setup(options: SetupOptions): Modules {
  const { userData: root, store: pages } = options;
  const records = new ModuleStore(root, options.language ?? "fr");
  let delayed: DelayedMirror | null = null;
  const archiveAgain = () => void modules.archive.run().catch(() => {});
  const notify = () => {
    archiveAgain();
    delayed?.schedule();
    options.emit("velantrix:modules-changed");
  };
  const wifi = new Wifi(root, records, notify, options.phone);
  records.ensureSources();
  const folders = new Folders(records, pages);
  const archive = archiver({
    records,
    pages,
    folders,
    makePDF: options.makePDF,
    language: options.language ?? "fr",
    changed: () => options.emit("velantrix:archives-changed"),
  });
  const runMirror = () => mirror(records, folders);
  // What the last sync that passed in whole read: while neither store has moved since, it would write nothing.
  let synced: { pages: number; records: number } | null = null;

  const modules: Modules = {
    notify,
    store: records,
    wifi,
    archive,
    folders,
    bundle: (file) => writeBundle({ records, pages, moduleRows: () => archive.rows() }, file),
    checkBundle,
    syncLegacy() {
      const seen = { pages: pages.stateRevision, records: storeRevision(records.db) };
      try {
        if (synced?.pages !== seen.pages || synced.records !== seen.records) {
          synced = null;
          syncLegacy(pages.state(), records, pages);
          synced = { pages: seen.pages, records: storeRevision(records.db) };
        }
        keep(records, "legacy-error", "");
      } catch (error) {
        keep(records, "legacy-error", message(error));
      }
      // A skipped document does not hold back the PDFs of the others.
      archiveAgain();
    },
    started() {
      modules.syncLegacy();
      dailyBackup(records, root);
      // The start's mirror reads the whole store and the phone server makes its TLS context: neither is
      // on the way to the first page.
      delayed?.schedule();
      if (records.get("wifi-enabled") === "1") {
        wifi.start().then(notify, (error: unknown) => {
          try {
            records.set("wifi-error", message(error));
          } catch {
            // Quit came first.
          }
        });
      }
    },
    async close() {
      delayed?.cancel();
      try {
        runMirror();
      } catch {
        // Closing goes on without this last mirror.
      }
      await wifi.stop();
      records.close();
    },
  };

  delayed = new DelayedMirror(runMirror, records);
  return modules;
}

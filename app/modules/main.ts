// The record services: the record store with its after-change hook, the page sync, the daily backup,
// the folder mirror and the record, phone and backup channels.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fail } from "../shared/fail.ts";
import type { Dialogs } from "../platform/dialog.ts";
import type { Shell } from "../platform/shell.ts";
import { atomicWrite } from "../store.ts";
import type { Store } from "../store.ts";
import { moduleFolder } from "./services/folder-choice.ts";
import { Folders, type FolderMap } from "./services/folders.ts";
import { syncLegacy } from "./legacy.ts";
import { DelayedMirror, mirror } from "./services/mirror.ts";
import { Garage } from "./model.ts";
import { attachProof, importExpense, recordPayment } from "./services/payments.ts";
import { phoneChannels, type PhoneServer } from "../host/channels/phone.ts";
import { ModuleStore, type Operation } from "./store.ts";
import { Wifi } from "./phone/wifi.ts";
import { zip } from "./zip.ts";

export type Handle = (channel: string, fn: (payload: unknown) => unknown) => void;

export type SetupOptions = {
  /** The user-data folder: the record store, its backups and the phone server's files. */
  userData: string;
  /** Sends an event to the main window when it exists. */
  emit: (event: string) => void;
  store: Store;
  makePDF: (html: unknown) => Promise<Uint8Array>;
  handle: Handle;
  dialogs: Dialogs;
  shell: Shell;
  /** The current tail of the rendering chain. */
  waitPrints: () => Promise<unknown>;
  language?: string;
};

/** The module PDF archiver: its rows, one more pass on its chain, and the end of the chain. */
export type Archiver = { rows(): ArchiveRow[]; run(): Promise<unknown>; wait(): Promise<unknown> };
export type ArchiveRow = { key: string; filePath?: string } & Record<string, unknown>;

export type Modules = {
  notify(): void;
  store: ModuleStore;
  wifi: PhoneServer;
  syncLegacy(): void;
  archive: Archiver;
  folders: Folders;
  close(): Promise<void>;
};

// The module PDF archiver joins here; until then a pass has nothing to archive.
function idleArchiver(): Archiver {
  return { rows: () => [], run: () => Promise.resolve(), wait: () => Promise.resolve() };
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function opened(shell: Shell, path: string): Promise<void> {
  const text = await shell.openPath(path);
  if (text) fail(text);
}

// A value written only when it changes: the sync after every page save mostly finds it the same.
function keep(records: ModuleStore, key: string, value: string): void {
  if (records.get(key) !== value) records.set(key, value);
}

/** `Modules-<day>.zip` in `Sauvegardes`, once a day; a failure waits for the next start. */
function dailyBackup(records: ModuleStore, root: string): void {
  const file = join(root, "Sauvegardes", `Modules-${Garage.today()}.zip`);
  if (existsSync(file)) return;
  try {
    atomicWrite(file, zip([["modules.json", JSON.stringify(records.backup())]]));
  } catch {
    // The next start tries again.
  }
}

export function setup(options: SetupOptions): Modules {
  const { userData: root, store: pages, handle, dialogs, shell } = options;
  const records = new ModuleStore(root, options.language ?? "fr");
  let delayed: DelayedMirror | null = null;
  const archiveAgain = () => void modules.archive.run().catch(() => {});
  const notify = () => {
    archiveAgain();
    delayed?.schedule();
    options.emit("velantrix:modules-changed");
  };
  const wifi: PhoneServer = new Wifi(root, records, notify);
  records.ensureSources();
  const folders = new Folders(records, pages);
  const runMirror = () => mirror(records, folders);

  const modules: Modules = {
    notify,
    store: records,
    wifi,
    archive: idleArchiver(),
    folders,
    syncLegacy() {
      try {
        const raw = pages.load();
        syncLegacy(raw === null ? null : JSON.parse(raw), records, pages);
        keep(records, "legacy-error", "");
      } catch (error) {
        keep(records, "legacy-error", message(error));
      }
      // A skipped document does not hold back the PDFs of the others.
      archiveAgain();
    },
    async close() {
      delayed?.cancel();
      try {
        runMirror();
      } catch {
        // Closing goes on without this last mirror.
      }
      await wifi.stop?.();
      records.close();
    },
  };
  modules.syncLegacy();
  dailyBackup(records, root);

  const answerFolders = (): { folders: FolderMap } => ({ folders: folders.folders() });
  handle("velantrix:module-folders", answerFolders);
  handle("velantrix:module-folder", (payload) =>
    moduleFolder({ folders, dialogs, shell, mirror: runMirror, archive: archiveAgain }, payload),
  );
  delayed = new DelayedMirror(runMirror, records);

  handle("velantrix:modules-load", () => {
    modules.syncLegacy();
    return {
      snapshot: records.snapshot(),
      bridgeError: records.get("legacy-error"),
      archiveError: records.get("pdf-error"),
      folderError: records.get("folder-error"),
      ...answerFolders(),
    };
  });
  handle("velantrix:module-apply", (operation) => {
    const result = records.apply(operation as Operation, "PC", false);
    notify();
    return result;
  });
  const services = { records, notify };
  handle("velantrix:module-record-payment", (payload) => recordPayment(services, payload));
  handle("velantrix:module-archive-open", async (key) => {
    const row = modules.archive.rows().find((candidate) => candidate.key === key);
    if (!row?.filePath || !existsSync(row.filePath)) fail("Le PDF est introuvable.");
    await opened(shell, row.filePath);
  });
  handle("velantrix:module-history", (payload) => {
    const { entity, id } = (payload ?? {}) as { entity?: unknown; id?: unknown };
    return { rows: records.history(String(entity), String(id)) };
  });
  handle("velantrix:module-attach", () => attachProof({ ...services, dialogs }));
  handle("velantrix:module-open-evidence", async (id) => {
    const proof = records.evidence(id as string) ?? fail("Justificatif introuvable.");
    const copy = join(folders.evidenceRoot(), proof.name);
    atomicWrite(copy, proof.bytes);
    await opened(shell, copy);
  });
  handle("velantrix:module-import-legacy-expense", (payload) => importExpense({ ...services, pages }, payload));
  // The accounting export, the reception report and the full backup answer once they are built.
  for (const channel of ["velantrix:module-export", "velantrix:module-report", "velantrix:full-backup", "velantrix:full-restore"]) {
    handle(channel, () => fail("Canal inconnu."));
  }
  phoneChannels({ handle, records, wifi, notify });

  delayed.schedule();
  if (records.get("wifi-enabled") === "1" && wifi.start) {
    wifi.start().then(notify, (error: unknown) => {
      try {
        records.set("wifi-error", message(error));
      } catch {
        // Quit came first.
      }
    });
  }
  return modules;
}

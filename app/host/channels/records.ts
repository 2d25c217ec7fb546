// The record services' channels: the records, their folders, their PDFs and proofs, the expense import.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fail } from "../../shared/fail.ts";
import type { ChannelTable } from "../channels.ts";
import type { Dialogs } from "../../platform/dialog.ts";
import type { Shell } from "../../platform/shell.ts";
import { atomicWrite } from "../../store.ts";
import type { Store } from "../../store.ts";
import type { Modules } from "../../modules/main.ts";
import { moduleFolder } from "../../modules/services/folder-choice.ts";
import { mirror } from "../../modules/services/mirror.ts";
import { attachProof, importExpense, recordPayment } from "../../modules/services/payments.ts";
import type { Operation } from "../../modules/store.ts";
import { fullBackup, fullRestore, type FullBackupServices } from "../../modules/full-backup.ts";
import { accountingExport, receptionReport, type ExportServices } from "../../modules/exports.ts";

export type RecordChannelServices = {
  modules: Modules;
  pages: Store;
  dialogs: Dialogs;
  shell: Shell;
  /** Renders the accounting statement and the reception reports; `tail` settles when no rendering runs. */
  printing: Pick<ExportServices, "makePDF"> & { tail(): Promise<unknown> };
  /** The user-data folder. */
  userData: string;
  /** Runs the page's normaliser on a page state's bytes (Full restore). */
  normalize: FullBackupServices["normalize"];
};

async function opened(shell: Shell, path: string): Promise<void> {
  const text = await shell.openPath(path);
  if (text) fail(text);
}

export function recordChannels({ modules, pages, dialogs, shell, printing, userData, normalize }: RecordChannelServices): ChannelTable {
  const { store: records, folders, notify } = modules;
  const services = { records, notify };
  const answerFolders = () => ({ folders: folders.folders() });
  const archiveAgain = () => void modules.archive.run().catch(() => {});
  const exporting: ExportServices = { records, folders, dialogs, makePDF: printing.makePDF };
  const backups: FullBackupServices = {
    records,
    pages,
    moduleRows: () => modules.archive.rows(),
    dialogs,
    userData,
    // No PDF is half made while the data are read.
    idle: async () => {
      await modules.archive.wait().catch(() => {});
      await printing.tail().catch(() => {});
    },
    stopPhones: () => modules.wifi.stop(),
    normalize,
    notify,
  };
  return {
    "velantrix:modules-load": (since) => {
      modules.syncLegacy();
      return {
        ...records.snapshotSince(since),
        bridgeError: records.get("legacy-error"),
        archiveError: records.get("pdf-error"),
        folderError: records.get("folder-error"),
        ...answerFolders(),
      };
    },
    "velantrix:module-folders": answerFolders,
    "velantrix:module-folder": (payload) =>
      moduleFolder({ folders, dialogs, shell, mirror: () => mirror(records, folders), archive: archiveAgain }, payload),
    "velantrix:module-apply": (operation) => {
      const result = records.apply(operation as Operation, "PC", false);
      notify();
      return result;
    },
    "velantrix:module-record-payment": (payload) => recordPayment(services, payload),
    "velantrix:module-archive-open": async (key) => {
      const row = modules.archive.rows().find((candidate) => candidate.key === key);
      if (!row?.filePath || !existsSync(row.filePath)) fail("Le PDF est introuvable.");
      await opened(shell, row.filePath);
    },
    "velantrix:module-history": ({ entity, id }) => ({ rows: records.history(String(entity), String(id)) }),
    "velantrix:module-attach": () => attachProof({ ...services, dialogs }),
    "velantrix:module-open-evidence": async (id) => {
      const proof = records.evidence(id as string) ?? fail("Justificatif introuvable.");
      const copy = join(folders.evidenceRoot(), proof.name);
      atomicWrite(copy, proof.bytes);
      await opened(shell, copy);
    },
    "velantrix:module-import-legacy-expense": (payload) => importExpense({ ...services, pages }, payload),
    "velantrix:module-export": (payload) => accountingExport(exporting, payload),
    "velantrix:module-report": (payload) => receptionReport(exporting, payload),
    "velantrix:full-backup": () => fullBackup(backups),
    "velantrix:full-restore": () => fullRestore(backups),
  };
}

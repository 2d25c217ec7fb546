// The page's state, archive and file channels.
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { basename, extname } from "node:path";
import type { ChannelTable, Translate } from "../channels.ts";
import type { BridgeEvent, ModuleArchiveRow } from "../../shared/bridge.ts";
import { fail } from "../../shared/fail.ts";
import type { Dialogs } from "../../platform/dialog.ts";
import type { Shell } from "../../platform/shell.ts";
import type { Printing } from "../printing.ts";
import { validatePrintHTML } from "../printing.ts";
import { safeExternal } from "../safe-external.ts";
import { atomicWrite, filename, validateState } from "../../store.ts";
import type { Store } from "../../store.ts";
import { isProof } from "../../store/proof-formats.ts";

/** What these channels need of the record services, once they exist. */
export type ArchiveServices = {
  /** The record store's `pdf-archives` rows. */
  rows(): ModuleArchiveRow[];
  /** The record store's `pdf-error` text. */
  error(): string;
  /** One run of the module PDF archiver. */
  run(): Promise<unknown>;
  /** The sync of the page state into records; keeps its own failures. */
  syncLegacy(): void;
};

export type FileChannelServices = {
  emit: (event: BridgeEvent) => void;
  store: Store;
  printing: Printing;
  dialogs: Dialogs;
  shell: Shell;
  L: Translate;
  modules: () => ArchiveServices | null;
};

const megabytes = (count: number) => count * 1024 * 1024;

function hasExpense(store: Store, id: unknown): boolean {
  const state = JSON.parse(store.load() ?? "{}") as { expenses?: unknown };
  return Array.isArray(state.expenses) && state.expenses.some((expense) => expense?.id === id && id !== undefined);
}

async function opened(failure: Promise<string>): Promise<void> {
  const text = await failure;
  if (text) fail(text);
}

export function fileChannels({ emit, store, printing, dialogs, shell, L, modules }: FileChannelServices): ChannelTable {
  return {
    "velantrix:load": () => ({ raw: store.load() }),
    "velantrix:save": (raw) => {
      const result = store.save(raw);
      // The page waits on this answer; the copy into records need not hold it up.
      setImmediate(() => {
        modules()?.syncLegacy();
        emit("velantrix:modules-changed");
      });
      return result;
    },

    "velantrix:archives": () => {
      const services = modules();
      return {
        ...store.status(),
        rows: store.list(),
        moduleRows: services?.rows() ?? [],
        moduleArchiveError: services?.error() ?? "",
        attachments: store.attachmentNames(),
      };
    },

    "velantrix:pending": () => ({ jobs: store.pending() }),

    "velantrix:archive-write": async (payload) => {
      const key = String(payload.key);
      const job = store.archive(key);
      if (!job) fail("Archive inconnue.");
      if (job.status === "done") return { filePath: job.filePath };
      try {
        const bytes = await printing.makePDF(payload.html);
        return { filePath: store.finish(key, bytes) };
      } catch (error) {
        store.fail(key, L(error instanceof Error ? error.message : String(error)));
        throw error;
      }
    },

    "velantrix:archive-failed": (payload) => {
      const key = String(payload.key);
      if (!store.archive(key)) fail("Archive inconnue.");
      store.fail(key, payload.error);
    },

    "velantrix:archive-retry": async () => {
      store.retry();
      await modules()?.run();
      return store.status();
    },

    "velantrix:archive-folder": async () => {
      const folder = await dialogs.openFolder({
        title: L("Dossier des prochains PDF / Ordner für neue PDF / Cartella nuovi PDF"),
        folder: store.status().archiveRoot,
      });
      return folder === null ? { canceled: true } : store.chooseRoot(folder);
    },

    "velantrix:archive-open-folder": async () => {
      const root = store.status().archiveRoot;
      mkdirSync(root, { recursive: true });
      await opened(shell.openPath(root));
    },

    "velantrix:archive-open": async (key) => {
      const job = typeof key === "string" ? store.archive(key) : undefined;
      if (!job || job.status !== "done" || !job.filePath || !existsSync(job.filePath)) fail("Le PDF est introuvable.");
      await opened(shell.openPath(job.filePath));
    },

    "velantrix:save-pdf": async (payload) => {
      const html = validatePrintHTML(payload.html);
      const file = await dialogs.saveFile({
        title: L("Enregistrer le PDF"),
        file: `${filename(payload.name)}.pdf`,
        types: [{ name: "PDF", extensions: ["pdf"] }],
      });
      if (file === null) return { canceled: true };
      atomicWrite(file, await printing.makePDF(html));
      return { filePath: file };
    },

    "velantrix:print": (html) => printing.print(html),

    "velantrix:save-backup": async (payload) => {
      const raw = payload.raw;
      validateState(raw);
      const file = await dialogs.saveFile({
        title: L("Sauvegarde Velantrix"),
        file: `${filename(payload.name)}.json`,
        types: [{ name: "Velantrix JSON", extensions: ["json"] }],
      });
      if (file === null) return { canceled: true };
      atomicWrite(file, raw as string);
      return { filePath: file };
    },

    "velantrix:save-csv": async (payload) => {
      const csv = payload.csv;
      if (typeof csv !== "string" || !csv.startsWith("\uFEFF") || Buffer.byteLength(csv, "utf8") > megabytes(60))
        fail("Export CSV invalide.");
      const file = await dialogs.saveFile({
        title: L("Exporter la comptabilité en CSV"),
        file: `${filename(payload.name)}.csv`,
        types: [{ name: "CSV", extensions: ["csv"] }],
      });
      if (file === null) return { canceled: true };
      atomicWrite(file, csv);
      return { filePath: file };
    },

    "velantrix:attach-expense": async (id) => {
      if (!hasExpense(store, id)) fail("Dépense introuvable.");
      const file = await dialogs.openFile({
        title: L("Joindre la facture fournisseur"),
        types: [{ name: L("Justificatif"), extensions: ["pdf", "png", "jpg", "jpeg", "webp"] }],
      });
      if (file === null) return { canceled: true };
      let size = -1;
      try {
        const info = statSync(file);
        if (info.isFile()) size = info.size;
      } catch {
        size = -1;
      }
      if (size < 0 || size > megabytes(20)) fail("Justificatif limité à 20 Mo.");
      const bytes = readFileSync(file);
      if (!isProof(extname(file).toLowerCase(), bytes)) fail("Format du justificatif non reconnu.");
      return store.attach(id as string, basename(file), bytes);
    },

    "velantrix:open-attachment": async (id) => {
      const proof = typeof id === "string" ? store.attachment(id) : null;
      if (!proof || !proof.filePath || !existsSync(proof.filePath)) fail("Aucun justificatif joint à cette dépense.");
      await opened(shell.openPath(proof.filePath));
    },

    "velantrix:contact-url": async (address) => {
      if (!safeExternal(address)) fail("Coordonnée invalide.");
      await opened(shell.openExternal(address as string));
    },
  };
}


// The full backup and restore channels: the whole garage to one ZIP and back, with a safety copy first.
import { statSync } from "node:fs";
import { join } from "node:path";
import { fail } from "../shared/fail.ts";
import type { Saved } from "../shared/bridge.ts";
import type { Dialogs } from "../platform/dialog.ts";
import { Garage } from "./model.ts";
import { writeBundle, type BundleSources } from "./full-backup/bundle.ts";
import { checkBundle, type VerifiedBundle } from "./full-backup/check.ts";
import { replaceAll, RestoreFailure, type RestoreTargets } from "./full-backup/restore.ts";

export { checkBundle, writeBundle };
export { restoreArchives } from "./full-backup/restore.ts";

export type FullBackupServices = BundleSources &
  RestoreTargets & {
    dialogs: Dialogs;
    /** The user-data folder, whose `Sauvegardes` holds the safety copies. */
    userData: string;
    /** Settles once no archiver pass and no rendering runs. */
    idle: () => Promise<unknown>;
    /** Stops the phone server. */
    stopPhones: () => Promise<unknown>;
    /** Runs the page's own normaliser on a page state's UTF-8 bytes (parts each valid until the next), handed over as data; fails when the page refuses it. */
    normalize: (state: Iterable<Uint8Array>) => Promise<void>;
    notify: () => void;
  };

const zipType = [{ name: "Velantrix ZIP", extensions: ["zip"] }];
const maxFile = 512 * 1024 * 1024;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function fullBackup(services: FullBackupServices): Promise<Saved> {
  const file = await services.dialogs.saveFile({
    title: "Sauvegarde complète Velantrix",
    file: `Velantrix-Sauvegarde-complete-${Garage.today()}.zip`,
    types: zipType,
  });
  if (file === null) return { canceled: true };
  await services.idle();
  writeBundle(services, file);
  return { filePath: file };
}

// Puts the safety copy back; when that fails too, both failures and the copy's place are told.
async function rollBack(services: FullBackupServices, failure: RestoreFailure, safety: string): Promise<never> {
  try {
    const copy = await checkBundle(safety);
    try {
      replaceAll(copy, services);
    } finally {
      copy.close();
    }
  } catch (second) {
    services.notify();
    fail(
      `Restauration échouée : ${failure.message} Le retour aux données d’avant a aussi échoué : ${message(second)} ` +
        `La copie de sécurité est ici : ${safety}`,
      500,
    );
  }
  services.notify();
  fail(failure.message);
}

// The page's own check of the page state; its bytes are read again afterwards, so they need not outlive it.
async function normalized(verified: VerifiedBundle, services: FullBackupServices): Promise<void> {
  const state = verified.legacy();
  if (state) await services.normalize(state);
}

export async function fullRestore(services: FullBackupServices): Promise<{ restored: true } | { canceled: true }> {
  const file = await services.dialogs.openFile({ title: "Restaurer Velantrix", types: zipType });
  if (file === null) return { canceled: true };
  if (statSync(file).size > maxFile) fail("Sauvegarde trop grande.");
  const verified = await checkBundle(file);
  try {
    await normalized(verified, services);
    const answer = await services.dialogs.message({
      title: "Restaurer Velantrix",
      message:
        "Remplacer les données de ce garage par la sauvegarde ?\n\n" +
        "Une sauvegarde complète sera conservée avant le remplacement. Les téléphones devront être associés de nouveau.",
      buttons: ["Restaurer", "Annuler"],
      kind: "question",
    });
    if (answer !== 0) return { canceled: true };
    await services.stopPhones();
    await services.idle();
    const safety = join(services.userData, "Sauvegardes", `Avant-restauration-${Date.now()}.zip`);
    writeBundle(services, safety);
    try {
      replaceAll(verified, services);
    } catch (error) {
      const failure = error instanceof RestoreFailure ? error : new RestoreFailure(error, true);
      // Refused before it changed anything: there is nothing to put back, and phones and logs stay.
      if (!failure.changed) fail(failure.message);
      await rollBack(services, failure, safety);
    }
    services.notify();
    return { restored: true };
  } finally {
    verified.close();
  }
}

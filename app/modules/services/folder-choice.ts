// The user's choice of a module folder: proven writable, mirrored at once, rolled back when the mirror fails.
import { randomUUID } from "node:crypto";
import { mkdirSync, unlinkSync } from "node:fs";
import { join } from "node:path";
import { fail } from "../../shared/fail.ts";
import type { Dialogs } from "../../platform/dialog.ts";
import type { Shell } from "../../platform/shell.ts";
import { atomicWrite } from "../../store.ts";
import type { FolderKind, FolderMap, Folders } from "./folders.ts";

/**
 * Serves two requests on one module folder: opening it, or choosing another. A choice moves from
 * the dialog to a write test, then to the stored setting, the mirror and finally the archiver.
 * Each step runs only if the previous one did not throw.
 */
export type FolderChoice = {
  folders: Folders;
  dialogs: Pick<Dialogs, "openFolder">;
  shell: Pick<Shell, "openPath">;
  mirror: () => void;
  /** One more pass of the module PDF archiver, not waited for. */
  archive: () => void;
};

const field = (payload: unknown, name: string): unknown =>
  payload && typeof payload === "object" ? (payload as Record<string, unknown>)[name] : undefined;

export async function moduleFolder(
  { folders, dialogs, shell, mirror, archive }: FolderChoice,
  payload: unknown,
): Promise<{ folders: FolderMap } | { canceled: true }> {
  const kind = field(payload, "kind") as FolderKind;
  const current = folders.folder(kind);
  if (field(payload, "open") === true) {
    // Created first because the folder may not exist yet when the user asks to open it.
    mkdirSync(current, { recursive: true });
    const text = await shell.openPath(current);
    // A non-empty text from openPath is the error message.
    if (text) fail(text);
    return { folders: folders.folders() };
  }
  const chosen = await dialogs.openFolder({ title: "Dossier Velantrix", folder: current });
  if (chosen === null) return { canceled: true };
  // The random name keeps the test from overwriting a file already there. A folder that cannot be
  // written throws here, before the stored choice changes.
  const probe = join(chosen, `.velantrix-${randomUUID()}`);
  atomicWrite(probe, "Velantrix");
  unlinkSync(probe);
  // Stored before mirroring because mirror takes no folder and has to find the new one in the
  // settings.
  folders.choose(kind, chosen);
  try {
    mirror();
  } catch (error) {
    folders.choose(kind, current);
    throw error;
  }
  archive();
  return { folders: folders.folders() };
}

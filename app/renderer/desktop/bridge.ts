// What the desktop layer keeps of the host's archive listing between two refreshes.
import type { ArchiveListing } from "../../shared/bridge.ts";

export type NativeStatus = Omit<ArchiveListing, "moduleRows" | "moduleArchiveError"> & Partial<Pick<ArchiveListing, "moduleRows" | "moduleArchiveError">>;

export function emptyNativeStatus(): NativeStatus {
  return { pending: 0, errors: 0, done: 0, archiveRoot: "", dataRoot: "", rows: [], attachments: {} };
}

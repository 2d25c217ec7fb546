// The three module folders: the one the user chose for each kind, else its folder under the archive root.
import { join, resolve } from "node:path";
import { fail } from "../../shared/fail.ts";
import type { Store } from "../../store.ts";
import type { ModuleStore } from "../store.ts";

export const folderKinds = {
  accounting: { folder: "Comptabilite", collections: ["bills", "payments", "accounts", "transfers", "journals", "assets"] },
  reception: { folder: "Receptions", collections: ["vehicles", "visits", "appointments"] },
  stock: { folder: "Stock", collections: ["articles", "movements"] },
} as const;

export type FolderKind = keyof typeof folderKinds;
export type FolderMap = Record<FolderKind, string>;

export const kinds = Object.keys(folderKinds) as FolderKind[];

function isKind(kind: unknown): kind is FolderKind {
  return typeof kind === "string" && Object.hasOwn(folderKinds, kind);
}

export class Folders {
  constructor(
    private readonly records: Pick<ModuleStore, "get" | "set">,
    private readonly pages: Pick<Store, "get">,
  ) {}

  /** Read anew each time, so a default folder follows a change of the archive root. */
  folder(kind: unknown): string {
    if (!isKind(kind)) fail("Dossier invalide.");
    return this.records.get(`folder:${kind}`) || join(this.pages.get("archiveRoot") ?? "", folderKinds[kind].folder);
  }

  folders(): FolderMap {
    return { accounting: this.folder("accounting"), reception: this.folder("reception"), stock: this.folder("stock") };
  }

  choose(kind: FolderKind, folder: string): void {
    this.records.set(`folder:${kind}`, resolve(folder));
  }

  /** Where proofs are copied for the user to open them. */
  evidenceRoot(): string {
    return join(this.folder("accounting"), "Justificatifs-Velantrix");
  }
}

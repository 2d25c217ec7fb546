// The folder mirror: each kind's live records as one JSON file, and a copy of every proof they name.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { atomicWrite } from "../../store.ts";
import { folderKinds, kinds, type Folders } from "./folders.ts";
import type { ModuleStore } from "../store.ts";
import type { RecordData } from "../store/types.ts";

export const mirrorDelay = 600;

const idList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// A record's own proofs, and those of its notes (the notes of receptions).
function proofIds(records: RecordData[]): Set<string> {
  const ids = new Set<string>();
  const add = (value: unknown) => idList(value).forEach((id) => typeof id === "string" && ids.add(id));
  for (const record of records) {
    add(record.evidenceIds);
    for (const note of idList(record.notes)) if (note && typeof note === "object") add((note as RecordData).evidenceIds);
  }
  return ids;
}

/** One mirror of all three kinds; a failure stops it where it occurred. */
export function mirror(records: Pick<ModuleStore, "snapshot" | "evidence">, folders: Folders): void {
  const snapshot = records.snapshot();
  for (const kind of kinds) {
    const folder = folders.folder(kind);
    const exported: Record<string, unknown> = { format: "velantrix-folder-export", version: 1, at: new Date().toISOString() };
    const named: RecordData[] = [];
    for (const collection of folderKinds[kind].collections) {
      exported[collection] = snapshot[collection];
      named.push(...snapshot[collection]);
    }
    atomicWrite(join(folder, `Velantrix-${kind}.json`), JSON.stringify(exported, null, 2));
    const names = new Map(snapshot.evidence.map((proof) => [proof.id, proof.name]));
    for (const id of proofIds(named)) {
      const name = names.get(id);
      const copy = name && join(folder, "Justificatifs", name);
      // Proofs already copied are not read again.
      if (!copy || existsSync(copy)) continue;
      const proof = records.evidence(id);
      if (proof) atomicWrite(copy, proof.bytes);
    }
  }
}

/** The mirror 600 ms after the last of a burst of changes; its outcome goes to `folder-error`. */
export class DelayedMirror {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly run: () => void,
    private readonly records: Pick<ModuleStore, "set">,
  ) {}

  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      let outcome = "";
      try {
        this.run();
      } catch (error) {
        outcome = error instanceof Error ? error.message : String(error);
      }
      try {
        this.records.set("folder-error", outcome);
      } catch {
        // The record store closed on the way out: a mirror still waiting is not written.
      }
    }, mirrorDelay);
    this.timer.unref();
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

import { problem } from "../../shared/problem.ts";
import { isFields } from "./checks.ts";
import { account, settings } from "./factories.ts";
import { entityTypes, type EntityType } from "./vocabulary.ts";
import type { Account, Collections, RecordOf, Snapshot } from "./types.ts";

// The five settlement accounts every garage starts with; `bank` and `other` are fixed points.
const settlementAccounts: Pick<Account, "id" | "name" | "kind" | "code">[] = [
  { id: "bank", name: "Banque professionnelle", kind: "bank", code: "1020" },
  { id: "cash", name: "Caisse", kind: "cash", code: "1000" },
  { id: "private", name: "Compte privé", kind: "private", code: "2850" },
  { id: "loan", name: "Crédit", kind: "loan", code: "2450" },
  { id: "other", name: "Autre", kind: "other", code: "1090" },
];

export function empty(): Snapshot {
  const lists = Object.fromEntries(entityTypes.map((type) => [type, []])) as unknown as Collections;
  return {
    settings: settings(),
    evidence: [],
    devices: [],
    revision: 0,
    ...lists,
    accounts: settlementAccounts.map((fixed) => ({ ...account(), ...fixed })),
  };
}

// One collection of a snapshot, read defensively: the derived figures also meet snapshots that no store checked.
export function collection<T extends EntityType>(snapshot: unknown, type: T): RecordOf<T>[] {
  if (!isFields(snapshot)) throw problem("Dossier invalide.");
  const list = snapshot[type] ?? [];
  if (!Array.isArray(list) || !list.every(isFields)) throw problem("Dossier invalide.");
  return list as RecordOf<T>[];
}

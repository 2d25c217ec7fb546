// Sales contracts: numbered once, rendered to PDF, filed under the archive root and listed in the record store.
import { join } from "node:path";
import { fail } from "../shared/fail.ts";
import { Garage } from "../modules/model.ts";
import { isFields } from "../modules/model/checks.ts";
import type { ModuleStore } from "../modules/store.ts";
import { atomicWrite, hash } from "../store.ts";
import { validatePrintHTML } from "./printing.ts";

export type ContractDocument = { id: string; vehicleId: string; number: string; date: string; archiveKey: string; digest: string };

export type ContractServices = {
  records: ModuleStore;
  makePDF: (html: string) => Promise<Uint8Array>;
  /** The current archive root of the page-state store. */
  archiveRoot: () => string;
  notify: () => void;
};

type Answer = { document: ContractDocument };

export const contractFolder = "Contrats-de-vente";
const marker = "VELANTRIX_CONTRACT_REFERENCE";

export function contractNumber(today: string, sequence: number): string {
  return `CV-${today.slice(0, 4)}-${String(sequence).padStart(5, "0")}`;
}

export class SalesContracts {
  // A contract asked again while its PDF is still being made waits for that one instead of taking a second number.
  private readonly making = new Map<string, { digest: string; done: Promise<Answer> }>();
  // A contract whose filing failed keeps its number for the next try of the same sale.
  private readonly reserved = new Map<string, number>();

  constructor(private readonly services: ContractServices) {}

  async make(payload: unknown): Promise<Answer> {
    const { records } = this.services;
    const ask = isFields(payload) ? payload : {};
    const id = Garage.id(ask.id);
    const vehicleId = Garage.id(ask.vehicleId);
    if (!records.record("vehicles", vehicleId)) fail("Véhicule introuvable.");
    const html = validatePrintHTML(ask.html);
    const digest = hash(html);
    const making = this.making.get(id);
    const stored = (this.list("pro-documents") as ContractDocument[]).find((document) => document.id === id);
    const known = making ?? stored;
    if (known && known.digest !== digest) fail("Identifiant de document déjà utilisé.");
    if (making) return making.done;
    if (stored) return { document: stored };
    const number = this.reserved.get(id) ?? this.nextNumber();
    const done = this.file({ id, vehicleId, number: contractNumber(Garage.today(), number), digest }, html);
    this.making.set(id, { digest, done });
    this.reserved.set(id, number);
    done.then(
      () => (this.making.delete(id), this.reserved.delete(id)),
      () => this.making.delete(id),
    );
    return done;
  }

  private async file(contract: Omit<ContractDocument, "date" | "archiveKey">, html: string): Promise<Answer> {
    const { records, makePDF, archiveRoot, notify } = this.services;
    const pdf = await makePDF(html.replace(marker, contract.number));
    const filePath = join(archiveRoot(), contractFolder, `${contract.number}.pdf`);
    atomicWrite(filePath, pdf);
    const date = Garage.today();
    const document: ContractDocument = { ...contract, date, archiveKey: `contract:${contract.id}` };
    const row = {
      key: document.archiveKey,
      kind: "contract",
      recordId: contract.vehicleId,
      date,
      label: `Contrat de vente ${contract.number}`,
      filePath,
      sha256: hash(pdf),
    };
    // Read again after the rendering: the archiver may have written its rows meanwhile.
    records.db.transaction(() => {
      records.set("pdf-archives", JSON.stringify([...this.list("pdf-archives"), row]));
      records.set("pro-documents", JSON.stringify([...this.list("pro-documents"), document]));
      records.audit("PC", "document", "contracts", contract.id, null, document);
    }).immediate();
    notify();
    return { document };
  }

  private nextNumber(): number {
    const sequence = Number(this.services.records.get("contract-sequence") ?? 0) + 1;
    this.services.records.set("contract-sequence", String(sequence));
    return sequence;
  }

  private list(key: string): unknown[] {
    const value = this.services.records.get(key);
    return value ? (JSON.parse(value) as unknown[]) : [];
  }
}

// An approved employee change laid over the PC's current record, so that what the employee cannot see
// (prices, purchase data, the sales record, the documents of a reception, the links to financial proofs
// and the note fields it is not shown) stays as the PC has it.
import { ProModel } from "../../pro/service.ts";
import { isFields } from "../model/checks.ts";
import type { ModuleStore } from "../store.ts";
import type { Operation } from "../store/types.ts";
import { pick, uniqueIds, vehicleKeys } from "./view.ts";

type Fields = Record<string, unknown>;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The phone's proofs, then those of the PC's record that the phone was never shown. */
function proofs(phone: unknown, pc: unknown, hidden: ReadonlySet<string>): string[] {
  return uniqueIds(list(phone), list(pc).filter((id) => hidden.has(id as string)));
}

// The notes the PC holds keep their hidden fields and proofs; the phone's own fields are laid over them.
function notes(phone: unknown, pc: unknown, hidden: ReadonlySet<string>): unknown[] {
  const stored = new Map(list(pc).flatMap((note) => (isFields(note) ? [[note.id, note] as const] : [])));
  return list(phone).map((note) => {
    const before = isFields(note) ? stored.get(note.id) : undefined;
    return before && isFields(note) ? { ...before, ...note, evidenceIds: proofs(note.evidenceIds, before.evidenceIds, hidden) } : note;
  });
}

/** `hidden`: the financial proofs, which the employee's view leaves out of every record it shows. */
export function merged(store: Pick<ModuleStore, "record">, step: Operation, hidden: ReadonlySet<string>): Operation {
  if (step.action !== "upsert" || !isFields(step.data)) return step;
  const data: Fields = step.data;
  const pc = store.record(String(step.entity), String(step.id));
  switch (step.entity) {
    case "vehicles": {
      const phone = ProModel.prepare(data);
      const start = pc ? ProModel.prepare(pc) : phone;
      const vehicle = {
        ...start,
        ...pick(phone, vehicleKeys),
        usage: pc ? start.usage : "customer",
        evidenceIds: uniqueIds(list(start.evidenceIds), list(phone.evidenceIds)),
        pro: { ...(pc ? start.pro : ProModel.details()), location: phone.pro.location, keyNumber: phone.pro.keyNumber },
      };
      return { ...step, data: vehicle };
    }
    case "articles":
      return {
        ...step,
        data: { ...data, buyPrice: pc?.buyPrice ?? 0, sellPrice: pc?.sellPrice ?? 0, evidenceIds: proofs(data.evidenceIds, pc?.evidenceIds, hidden) },
      };
    case "visits":
      return {
        ...step,
        data: {
          ...data,
          documentIds: pc?.documentIds ?? [],
          evidenceIds: proofs(data.evidenceIds, pc?.evidenceIds, hidden),
          notes: notes(data.notes, pc?.notes, hidden),
        },
      };
    default:
      return step;
  }
}

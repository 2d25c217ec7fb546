// An approved employee change laid over the PC's current record, so that what the employee cannot see
// (prices, purchase data, the sales record, the documents of a reception) stays as the PC has it.
import { ProModel } from "../../pro/service.ts";
import { isFields } from "../model/checks.ts";
import type { ModuleStore } from "../store.ts";
import type { Operation } from "../store/types.ts";
import { pick, uniqueIds, vehicleKeys } from "./view.ts";

type Fields = Record<string, unknown>;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function merged(store: Pick<ModuleStore, "record">, step: Operation): Operation {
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
      return { ...step, data: { ...data, buyPrice: pc?.buyPrice ?? 0, sellPrice: pc?.sellPrice ?? 0 } };
    case "visits":
      return { ...step, data: { ...data, documentIds: pc?.documentIds ?? [] } };
    default:
      return step;
  }
}

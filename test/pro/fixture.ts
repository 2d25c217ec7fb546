// A temporary record store with the sales service in front of it, and the records a sales test needs.
import type { TestContext } from "node:test";
import { randomUUID } from "node:crypto";
import { Garage } from "../../app/modules/model.ts";
import type { Operation, RecordResult } from "../../app/modules/store.ts";
import { ProModel, ProService, type CompositeResult } from "../../app/pro/service.ts";
import { openStore } from "../modules/store/fixture.ts";

export { counts, failure, upsert } from "../modules/store/fixture.ts";

export const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString("base64");
export const pdf = Buffer.from("%PDF-1.4\n%%EOF").toString("base64");

export function salesStore(t: TestContext) {
  const records = openStore(t);
  const pro = new ProService(records);
  return {
    records,
    pro,
    run: (op: Operation, actor = "PC", mobile = false) => records.apply(op, actor, mobile) as CompositeResult,
    plain: (op: Operation, actor = "PC", mobile = false) => records.apply(op, actor, mobile) as RecordResult,
    proof: (id: string, base64 = png) => records.apply({ opId: randomUUID(), action: "evidence", id, originalName: `${id}.bin`, base64 }),
  };
}

/** A vehicle as the sales page sends it; `pro` fields are laid over the defaults. */
export function car(id: string, fields: Record<string, unknown> = {}, pro: Record<string, unknown> = {}) {
  const vehicle = ProModel.vehicle("stock");
  return { ...vehicle, id, brand: "Škoda", model: "Octavia", ...fields, pro: { ...vehicle.pro, ...pro } };
}

export const seller = (name: string) => ({ ...Garage.party(), name });

// A garage's records as phones see them: customer and stock vehicles, a reception, stock, finance and
// proofs shared between a vehicle and a bill, over a temporary record store with the sales service.
import type { TestContext } from "node:test";
import { randomUUID } from "node:crypto";
import { Garage } from "../../../app/modules/model.ts";
import type { Device } from "../../../app/modules/store/devices.ts";
import type { Operation } from "../../../app/modules/store.ts";
import { car, png, salesStore } from "../../pro/fixture.ts";
import { make, upsert } from "../store/fixture.ts";

export { png };

export const at = "2026-03-02T08:00:00.000Z";
export const note = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  at,
  text: `Note ${id}`,
  status: "diagnosis",
  internal: false,
  evidenceIds: [],
  ...fields,
});

export function garage(t: TestContext) {
  const sales = salesStore(t);
  const { records, proof } = sales;
  for (const id of ["photo", "shared", "card", "purchase", "invoice", "shelf", "tyre"]) proof(id);
  records.apply(
    upsert(
      "vehicles",
      car("c1", { usage: "customer", photoIds: ["photo"], registrationId: "card", evidenceIds: ["shared"], keyNumber: "K7" }, { location: "Box 2" }),
    ),
  );
  records.apply(upsert("vehicles", car("s1", {}, { purchasePrice: 1_200_000, askingPrice: 1_490_000, purchaseEvidenceId: "purchase" })));
  records.apply(upsert("vehicles", car("s2", { evidenceIds: ["purchase", "tyre"] }, { purchasePrice: 800_000, purchaseEvidenceId: "purchase", keyNumber: "P4" })));
  records.apply(upsert("visits", make.visit("w1", "c1", { notes: [note("n1", { evidenceIds: ["photo", "shared"], extra: "kept on the PC" })] })));
  records.apply(upsert("visits", make.visit("w2", "s2")));
  records.apply(upsert("articles", make.article("a1", 5000, { buyPrice: 1250, sellPrice: 2490, notes: "Étagère du haut", evidenceIds: ["shelf", "invoice"] })));
  records.apply(upsert("movements", make.movement("m1", "a1", "out", 1000, { visitId: "w1" })));
  records.apply(upsert("bills", make.bill("b1", 120_000, { evidenceIds: ["shared", "invoice"] })));
  records.apply(upsert("payments", make.payment("p1", "b1", 120_000)));
  records.apply(upsert("appointments", { ...Garage.appointment(), id: "r1", client: "Mme Rossi", work: "Service" }));
  records.set("contacts", JSON.stringify([{ name: "Mme Rossi" }]));
  records.set("pro-documents", JSON.stringify([{ id: "k1", vehicleId: "s1", number: "CV-2026-00001" }]));

  const pair = (name: string, role: "boss" | "employee"): Device => {
    const { token } = records.registerDevice(name, role);
    return records.authenticate(token)!;
  };
  const access = records.phoneAccess;
  return { ...sales, access, pair };
}

export const op = (fields: Operation): Operation & { opId: string } => ({ ...fields, opId: (fields.opId as string | undefined) ?? randomUUID() });

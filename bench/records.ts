// A garage of 50,000 records written straight into the record store, for the figures that need a full one.
import { Garage } from "../app/modules/model.ts";
import type { ModuleStore, RecordData } from "../app/modules/store.ts";

/**
 * These add up to 49,995 rows. Payments stop five short of the bills, so b8995 to b8999 have none.
 */
export const counts = { vehicles: 5000, visits: 10000, articles: 3000, movements: 14000, bills: 9000, payments: 8995 };

export function fill(store: ModuleStore): void {
  const insert = store.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES (?, ?, 1, ?, 0)");
  // The revision inside the JSON is set after the spread, so it matches the 1 in the row's own
  // column.
  const put = (type: string, record: RecordData) => insert.run(type, record.id, JSON.stringify({ ...record, revision: 1 }));
  // One transaction commits once instead of once per row, and an error leaves no half-filled
  // garage.
  store.db.transaction(() => {
    for (let i = 0; i < counts.vehicles; i++) {
      put("vehicles", { ...Garage.vehicle(), id: `v${i}`, brand: "VW", model: "Golf", vin: `WVWZZZ1KZ${String(i).padStart(8, "0")}`, plate: `VD ${i}` });
    }
    for (let i = 0; i < counts.visits; i++) {
      // The modulo gives each vehicle two visits: r0 and r5000 both belong to v0.
      put("visits", { ...Garage.visit(`v${i % counts.vehicles}`), id: `r${i}`, reason: "Service annuel", mileage: 120000 });
    }
    for (let i = 0; i < counts.articles; i++) put("articles", { ...Garage.article(), id: `a${i}`, name: `Pièce ${i}`, initialQty: 10000 });
    for (let i = 0; i < counts.movements; i++) {
      // 14,000 movements over 3,000 articles: a0 to a1999 get five, the rest four.
      put("movements", { id: `m${i}`, articleId: `a${i % counts.articles}`, visitId: "", date: "2026-02-01", kind: "in", qty: 1000, note: "", evidenceIds: [] });
    }
    for (let i = 0; i < counts.bills; i++) {
      const bill = { ...Garage.bill("in"), id: `b${i}`, party: "Client", description: "Service" } as RecordData;
      bill.lines = [{ label: "Service", gross: 50000, rateBp: 810, deductibleBp: 10000 }];
      put("bills", bill);
    }
    // Each payment is 20000 against a gross of 50000, so no bill is paid in full.
    for (let i = 0; i < counts.payments; i++) put("payments", { ...Garage.payment(`b${i}`), id: `p${i}`, amount: 20000 });
  })();
}

/*
 * Runs the same records through two copies of the Garage model, the built page bundle and the
 * imported module, and requires equal results. pageScope reads the page copy from dist/renderer,
 * so the bundles must be built beforehand.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage, type GarageModel } from "../../../app/modules/model.ts";
import { account, bill, entry, line, payment, snapshot, transfer } from "../../modules/model/fixtures.ts";
import { pageScope, plain } from "./scope.ts";

test("the page's Garage books what the host's books", () => {
  const page = pageScope("model").Garage as GarageModel;
  // The same records are booked under the fixture's own VAT settings, then with one or two of them
  // overridden.
  for (const vat of [{}, { vatMode: "received" as const }, { vatMethod: "tdfn" as const, tdfnRateBp: 370 }]) {
    const records = snapshot(
      {
        accounts: [account("bank", "1020", { openingBalance: 50000 }), account("cash", "1000")],
        bills: [bill("i", "in", [line(10810), line(5000, null)]), bill("o", "out", [line(-2000, 260, 5000)])],
        payments: [payment("p1", "i", 7000, "2024-03-11"), payment("p2", "o", 2000, "2024-03-12", { accountId: "cash" })],
        transfers: [transfer("t", "transfer", 300, { otherAccountId: "cash" })],
        journals: [entry("j", "2024-05-01", [{ code: "6800", debit: 10, credit: 0 }, { code: "1020", debit: 0, credit: 10 }])],
      },
      vat,
    );
    const run = (model: GarageModel) => ({
      ledger: model.ledger(records, "2024-01-01", "2024-12-31"),
      vatRows: model.vatRows(records, "2024-01-01", "2024-12-31"),
      annual: model.annual(records, "2024-03-01", "2024-12-31"),
      balances: model.balances(records, "2024-12-31"),
    });
    // Objects from the page scope have foreign prototypes, which strict deepEqual rejects, so that
    // side goes through plain. The host's result is compared as it is.
    assert.deepEqual(plain(run(page)), run(Garage), JSON.stringify(vat));
  }
});

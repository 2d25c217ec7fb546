/*
 * Generates random but valid garages and checks accounting rules that must hold for each of them,
 * instead of fixed figures. The shapes describe records loosely, as shares, delays and offsets,
 * and the garage generator turns them into linked records together with a closing date. The first
 * property confirms that the model's own validation accepts what is generated; the others rely on
 * it. They compare journal, trial balance, open amounts and VAT rows with one another, so an error
 * in one shows up as a disagreement.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Garage } from "../../../app/modules/model.ts";
import { annual } from "../../../app/modules/model/annual.ts";
import { journal } from "../../../app/modules/model/journal.ts";
import { vatRows } from "../../../app/modules/model/vat-rows.ts";
import type { Bill, Journal, Payment, Snapshot, Transfer } from "../../../app/modules/model/types.ts";
import { account, bill, line, payment, snapshot, transfer } from "./fixtures.ts";

/**
 * Day numbers 0 to 1095 from January 1, 2023 end on December 31, 2025, since 2024 has 366 days.
 * Date.UTC carries the excess days into later months and years.
 */
const day = fc.integer({ min: 0, max: 3 * 365 }).map((n) => new Date(Date.UTC(2023, 0, 1 + n)).toISOString().slice(0, 10));
/**
 * The listed values make the edges, such as an unknown rate, 0 and 100%, come up often; the range
 * fills in the rest.
 */
const rate = fc.oneof(fc.constantFrom(null, 0, 260, 380, 810, 10000), fc.integer({ min: 0, max: 10000 }));
/**
 * Positions matter: codes, opening balances and opening dates are matched to these ids by index.
 */
const accountIds = ["bank", "cash", "private", "loan", "card"];

/**
 * Gross amounts are never negative here. The credit flag sets one sign for the whole bill later,
 * because a bill mixing both signs is refused.
 */
const billShape = fc.record({
  direction: fc.constantFrom("in" as const, "out" as const),
  date: day,
  credit: fc.boolean(),
  voided: fc.boolean(),
  code: fc.constantFrom("3200", "3400", "4200", "6000", "1500"),
  lines: fc.array(fc.record({ gross: fc.integer({ min: 0, max: 100000000 }), rate, deductibleBp: fc.integer({ min: 0, max: 10000 }) }), { minLength: 1, maxLength: 4 }),
  // shares of the bill's gross paid one after the other, each at or after the bill's date
  payments: fc.array(fc.record({ share: fc.integer({ min: 1, max: 100 }), delay: fc.integer({ min: 0, max: 400 }), pending: fc.boolean(), accountId: fc.constantFrom(...accountIds) }), { maxLength: 4 }),
});

/**
 * The other account is chosen as an offset of 1 to 4 among five accounts, so it can't equal the
 * first. From 3 with step 4 gives 7 % 5 = 2.
 */
const transferShape = fc.record({
  date: day,
  kind: fc.constantFrom("transfer" as const, "contribution" as const, "withdrawal" as const, "loan" as const, "repayment" as const),
  amount: fc.integer({ min: 1, max: 100000000 }),
  from: fc.integer({ min: 0, max: accountIds.length - 1 }),
  step: fc.integer({ min: 1, max: accountIds.length - 1 }),
});

// Manual entries stay off 1100 and 2000, so that those codes hold exactly the bills' open amounts.
const entryShape = fc.record({
  date: day,
  pairs: fc.array(fc.record({ debit: fc.constantFrom("1020", "6800", "1500", "2850", "3200"), credit: fc.constantFrom("1000", "1020", "2800", "4200"), amount: fc.integer({ min: 1, max: 100000000 }) }), { minLength: 1, maxLength: 3 }),
});

/**
 * A plain ISO date parses as UTC midnight, so whole days of milliseconds land on whole dates
 * without daylight saving shifts. "2024-02-28" plus 2 gives "2024-03-01".
 */
function shift(date: string, days: number): string {
  return new Date(Date.parse(date) + days * 86400000).toISOString().slice(0, 10);
}

const garage = fc
  .record({
    vat: fc.record({ vatMethod: fc.constantFrom("effective" as const, "tdfn" as const, "none" as const), vatMode: fc.constantFrom("invoiced" as const, "received" as const), tdfnRateBp: rate }),
    openings: fc.array(fc.integer({ min: -100000000, max: 100000000 }), { minLength: accountIds.length, maxLength: accountIds.length }),
    openingDates: fc.array(day, { minLength: accountIds.length, maxLength: accountIds.length }),
    bills: fc.array(billShape, { maxLength: 12 }),
    transfers: fc.array(transferShape, { maxLength: 6 }),
    entries: fc.array(entryShape, { maxLength: 3 }),
    to: day,
  })
  .map(({ vat, openings, openingDates, bills: shapes, transfers: moves, entries, to }) => {
    // One code for each id in accountIds, in the same order.
    const codes = ["1020", "1000", "2850", "2450", "2100"];
    const accounts = accountIds.map((id, i) => account(id, codes[i], { openingBalance: openings[i], openingDate: openingDates[i] }));
    const bills: Bill[] = [];
    const payments: Payment[] = [];
    shapes.forEach((shape, b) => {
      const sign = shape.credit ? -1 : 1;
      const made = bill(`b${b}`, shape.direction, shape.lines.map((l) => line(sign * l.gross, l.rate, l.deductibleBp)), { date: shape.date, voided: shape.voided, code: shape.code });
      bills.push(made);
      // A voided bill stays in the records but gets no payments.
      if (shape.voided) return;
      // Counted without the sign, since a credit note is also settled by positive amounts.
      let open = shape.lines.reduce((sum, l) => sum + l.gross, 0);
      shape.payments.forEach((p, n) => {
        // Rounding up keeps the amount at 1 or more while anything is open. With 10 open, a share
        // of 25 pays 3, and a following share of 100 pays the remaining 7.
        const amount = Math.min(open, Math.ceil((open * p.share) / 100));
        if (amount < 1) return;
        // An unconfirmed payment settles nothing, so the next one may claim the same open amount.
        if (!p.pending) open -= amount;
        payments.push(payment(`p${b}-${n}`, made.id, amount, shift(shape.date, p.delay), { pendingConfirmation: p.pending, accountId: p.accountId }));
      });
    });
    const transfers: Transfer[] = moves.map((move, t) =>
      transfer(`t${t}`, move.kind, move.amount, {
        date: move.date,
        accountId: accountIds[move.from],
        otherAccountId: move.kind === "transfer" ? accountIds[(move.from + move.step) % accountIds.length] : "",
      }),
    );
    // Each pair becomes a debit and a credit of the same amount, which balances every entry by
    // construction.
    const journals: Journal[] = entries.map((e, j) => ({
      id: `j${j}`,
      date: e.date,
      description: "Écriture",
      lines: e.pairs.flatMap((pair) => [
        { code: pair.debit, debit: pair.amount, credit: 0 },
        { code: pair.credit, debit: 0, credit: pair.amount },
      ]),
    }));
    return { records: snapshot({ accounts, bills, payments, transfers, journals }, vat), to };
  });

/**
 * Gives 0 for an empty list. The generated totals stay far below 2^53, so strict equality on sums
 * is sound.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

test("the generated garages pass every record check and cross-record rule", () => {
  fc.assert(
    fc.property(garage, ({ records }) => {
      // Records are checked one by one first, then the links between them as a whole.
      for (const type of ["accounts", "bills", "payments", "transfers", "journals"] as const) {
        for (const record of records[type]) Garage.validate(type, record);
      }
      Garage.validateRelations(records);
    }),
    { numRuns: 100 },
  );
});

test("for any valid garage the journal balances, and so does the trial balance", () => {
  fc.assert(
    fc.property(garage, ({ records, to }) => {
      const rows = journal(records, to);
      assert.equal(sum(rows.map((row) => row.debit)), sum(rows.map((row) => row.credit)));
      // A row carries its amount on one side, never on both, and no row is dated after the closing
      // date.
      assert.ok(rows.every((row) => row.date <= to && row.debit >= 0 && row.credit >= 0 && (row.debit === 0 || row.credit === 0)));
      // The closing date may fall before 2024. The period is then empty, but the trial balance
      // must still come to zero.
      const { trialBalance } = annual(records, "2024-01-01", to);
      assert.equal(sum(trialBalance.map((row) => row.debit - row.credit)), 0);
    }),
    { numRuns: 300 },
  );
});

test("for any valid garage the receivables and payables are what 1100 and 2000 still hold", () => {
  fc.assert(
    fc.property(garage, ({ records, to }) => {
      const closing = annual(records, "2024-01-01", to);
      // Filtering and adding gives 0 when the code has no row at all.
      const held = (code: string) => closing.trialBalance.filter((row) => row.code === code).reduce((total, row) => total + row.debit - row.credit, 0);
      assert.equal(closing.receivables, held("1100"));
      // Payables stand on the credit side, so held is negative and the two cancel. Comparing with
      // a negated value could fail on 0 against -0, which strict equality tells apart.
      assert.equal(closing.payables + held("2000"), 0);
    }),
    { numRuns: 300 },
  );
});

test("in mode received the VAT of a bill paid in full adds up to its VAT at the bill date", () => {
  fc.assert(
    fc.property(garage, ({ records }) => {
      if (records.settings.vatMethod === "none") return;
      // The same records are read in both modes over all dates, so payments made after the
      // generated closing date count as well.
      const invoiced = vatRows({ ...records, settings: { ...records.settings, vatMode: "invoiced" } } as Snapshot, "0001-01-01", "9999-12-31");
      const received = vatRows({ ...records, settings: { ...records.settings, vatMode: "received" } } as Snapshot, "0001-01-01", "9999-12-31");
      for (const settled of records.bills) {
        const confirmed = records.payments.filter((p) => p.billId === settled.id && !p.pendingConfirmation);
        const gross = Math.abs(sum(settled.lines.map((l) => l.gross)));
        // Keeps bills whose confirmed payments add up exactly to their gross; a partly paid bill
        // has not yet released all its VAT.
        if (settled.voided || gross === 0 || sum(confirmed.map((p) => p.amount)) !== gross) continue;
        // Adding sales and purchases lets one formula serve bills of both directions.
        const total = (rows: typeof invoiced) => rows.filter((row) => row.billId === settled.id).map((row) => [row.sales + row.purchases, row.gross]);
        const [sales, grossShares] = [0, 1].map((k) => sum(total(received).map((pair) => pair[k])));
        assert.equal(sales, sum(total(invoiced).map((pair) => pair[0])));
        // each payment's own gross share is rounded by itself, so only the VAT is exact to the cent
        assert.ok(Math.abs(grossShares - sum(settled.lines.map((l) => l.gross))) <= confirmed.length * settled.lines.length);
      }
    }),
    { numRuns: 300 },
  );
});

/*
 * Checks two lists of the home screen: the invoices still to collect and the appointments of one
 * day. unpaidInvoices picks and sorts the documents, and centsToCollect adds up what that list
 * owes, so the sum depends on the choice made before it. dayAppointments filters by date and then
 * sorts.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { centsToCollect, unpaidInvoices } from "../../../app/renderer/screens/home.ts";
import { dayAppointments } from "../../../app/renderer/screens/agenda.ts";
import type { Appointment, Doc } from "../../../app/renderer/core/types.ts";
import { docRecord, issuedInvoice } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords();

/**
 * Half of a 100.00 invoice split in two, in cents.
 */
const part = (index: number) => ({ planId: "plan", sourceId: "plan", index, count: 2, netCents: 5000, vatCents: 0, totalCents: 5000 });
// Invoices of 100.00 without VAT, due 30 days after their date unless their terms say otherwise.
const fixture = [
  issuedInvoice({ id: "reminded", number: "FAC-2026-0003", date: "2026-01-10", paymentDays: null, due: "2026-02-09", reminder: { date: "2026-02-20", fee: 20 } }),
  issuedInvoice({ id: "suspended", number: "FAC-2026-0002", date: "2026-01-10", paymentDays: null, due: "2026-02-09", suspended: true }),
  issuedInvoice({ id: "early", number: "FAC-2026-0009", date: "2026-01-01", paymentDays: 10, due: "2026-03-31" }),
  issuedInvoice({ id: "paid", number: "FAC-2026-0004", paid: true, paidOn: "2026-01-15" }),
  docRecord({ id: "draft" }),
  docRecord({ id: "quote", kind: "quote" }),
  issuedInvoice({ id: "plan", number: "FAC-2026-0005", installments: 2, installmentPlan: { id: "plan", children: ["p1", "p2"] } }),
  issuedInvoice({ id: "p1", number: "FAC-2026-0006", date: "2026-01-05", due: "2026-02-04", paymentDays: null, installmentPart: part(1) }),
  issuedInvoice({ id: "p2", number: "FAC-2026-0007", date: "2026-01-05", due: "2026-03-04", paymentDays: null, installmentPart: part(2) }),
] as unknown as Doc[];

test("the invoices to collect: issued and unpaid, suspended and part invoices in, plans out, by due date then number", () => {
  // "early" falls due on 2026-01-11, ahead of p1 on 2026-02-04. "suspended" and "reminded" share
  // 2026-02-09, so their numbers decide, 0002 before 0003, against the stored order. The plan is
  // left out because p1 and p2 already carry its 100.00.
  const listed = unpaidInvoices(fixture);
  // "early" is due ten days after its date, whatever its stored due date says.
  assert.deepEqual(listed.map((d) => d.id), ["early", "p1", "suspended", "reminded", "p2"]);
  // 100 + 50 + 100 + (100 + 20) + 50: a part invoice owes its share of the plan.
  assert.equal(centsToCollect(listed), 42000);
  // The reminder fee is owed on top of the invoice: 10000 + 2000 cents.
  assert.equal(centsToCollect(unpaidInvoices([fixture[0]])), 12000);
  // Leaves the paid invoice, the draft and the quote, none of which is to be collected.
  assert.equal(centsToCollect(unpaidInvoices(fixture.filter((d) => d.paid || !d.issued))), 0);
});

test("a day's appointments are in start order, and one start's in the client order of the interface language", () => {
  const a = (id: string, date: string, start: string, client: string) => ({ id, date, start, end: "23:59", client, vehicle: "", phone: "", work: "x", notes: "" }) as Appointment;
  const list = [a("1", "2026-03-02", "10:00", "Bernard"), a("2", "2026-03-02", "08:00", "Zoé"), a("3", "2026-03-02", "08:00", "Émile"), a("4", "2026-03-03", "07:00", "Anna"), a("5", "2026-03-02", "08:00", "ernest")];
  // A plain comparison of character codes would put "Zoé" before "ernest" and "Émile" last.
  // Bernard comes last in spite of his name, since the start time is compared first.
  assert.deepEqual(dayAppointments(list, "2026-03-02", "fr").map((x) => x.id), ["3", "5", "2", "1"]);
  assert.deepEqual(dayAppointments(list, "2026-03-04", "fr"), []);
});

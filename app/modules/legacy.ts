// The sync of the page state into records: clients, agenda, issued invoices, reminder fees and expenses.
import { readFileSync, statSync } from "node:fs";
import { hash } from "../store.ts";
import type { Store } from "../store.ts";
import { maxEvidenceBytes } from "./store/evidence.ts";
import { Garage } from "./model.ts";
import { centsOf, documentCents } from "../shared/money.ts";
import { problem } from "../shared/problem.ts";
import { RecordIndex, type RecordService } from "./store/record-index.ts";
import type { RecordData } from "./store/types.ts";

type Fields = Record<string, unknown>;
type Attachments = Pick<Store, "attachment">;

const isFields = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);
const list = (value: unknown): Fields[] => (Array.isArray(value) ? value.filter(isFields) : []);
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const given = (value: unknown): boolean => value !== undefined && value !== null;

/** The same page id always gives the same record id. */
export function stable(prefix: string, id: string): string {
  return prefix + hash(id).slice(0, 32);
}

const whole = Math.round;

function figure(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw problem("Nombre invalide.");
  return value;
}

/** The page's own totals of a document, in centimes. */
export function invoiceTotals(d: Fields): { gross: number; vat: number } {
  const part = d.installmentPart;
  if (isFields(part)) return { gross: figure(part.totalCents), vat: figure(part.vatCents) };
  if (!Array.isArray(d.lines)) throw problem("Lignes TVA invalides.");
  const lines = list(d.lines).map((line) => ({ qty: figure(line.qty), price: figure(line.price), discount: figure(line.discount) }));
  const { total, vat } = documentCents(lines, figure(d.tax));
  return { gross: total, vat };
}

const clientName = (d: Fields) => textOf(isFields(d.client) ? d.client.name : "");

function invoiceBill(d: Fields, id: string, gross: number): RecordData {
  const number = textOf(d.number);
  const vehicle = isFields(d.vehicle) ? d.vehicle : {};
  const description = [textOf(vehicle.name), textOf(vehicle.plate)].filter(Boolean).join(" · ");
  const vehicleId = textOf(d.vehicleId);
  return {
    ...Garage.bill("in"),
    id: stable("invoice-", id),
    date: d.date,
    due: d.due,
    reference: number,
    party: clientName(d),
    description: description || number,
    lines: [{ label: number, gross, rateBp: whole(figure(d.tax) * 100), deductibleBp: 10000 }],
    legacyKey: `legacy-invoice:${id}`,
    vehicleId,
    purpose: vehicleId ? "vehicle-sale" : "",
  } as RecordData;
}

function reminderBill(d: Fields, id: string, reminder: Fields): RecordData {
  const number = textOf(d.number);
  return {
    ...Garage.bill("in"),
    id: stable("reminder-", id),
    date: reminder.date,
    due: reminder.date,
    reference: `${number} / rappel`,
    party: clientName(d),
    description: `Frais de rappel · ${number}`,
    lines: [{ label: "Frais de rappel", gross: centsOf(figure(reminder.fee)), rateBp: 0, deductibleBp: 10000 }],
    legacyKey: `legacy-reminder:${id}`,
  } as RecordData;
}

/** The expense bill of one page expense, at its gross amount when the page has one. */
function expenseBill(expense: Fields, supplier: Fields | undefined): RecordData {
  const description = textOf(expense.description);
  const amount = given(expense.grossAmount) ? expense.grossAmount : expense.amount;
  return {
    ...Garage.bill("out"),
    id: stable("expense-", expense.id as string),
    date: expense.date,
    due: expense.date,
    reference: textOf(expense.reference),
    party: textOf(supplier?.name),
    description: description || textOf(expense.reference) || "Dépense",
    lines: [
      {
        label: description,
        gross: centsOf(figure(amount)),
        rateBp: given(expense.vatRate) ? whole(figure(expense.vatRate) * 100) : null,
        deductibleBp: 10000,
      },
    ],
    legacyKey: `legacy-expense:${expense.id as string}`,
  } as RecordData;
}

/** The expense's supplier attachment when its file exists and is small enough to be a proof. */
export function attachmentProof(pages: Attachments, expenseId: string): { name: string; bytes: Buffer } | null {
  const attachment = pages.attachment(expenseId);
  if (!attachment?.filePath) return null;
  try {
    const info = statSync(attachment.filePath);
    if (!info.isFile() || info.size > maxEvidenceBytes) return null;
    return { name: attachment.name, bytes: readFileSync(attachment.filePath) };
  } catch {
    return null;
  }
}

/** Runs each step on its own: a bad document is skipped, the others go on, the first message is kept. */
class Steps {
  private first: unknown = null;

  run(step: () => void): boolean {
    try {
      step();
      return true;
    } catch (error) {
      this.first ??= error;
      return false;
    }
  }

  end(): void {
    if (this.first !== null) throw this.first;
  }
}

function syncAgenda(state: Fields, records: RecordService, index: RecordIndex, steps: Steps): void {
  if (records.get("agenda-migrated")) return;
  let complete = true;
  for (const appointment of list(state.appointments)) {
    const id = appointment.id as string;
    // An appointment deleted in the workshop screens is not brought back.
    if (index.revision("appointments", id) > 0) continue;
    complete =
      steps.run(() => {
        const data = { ...Garage.appointment(), ...appointment };
        const op = { action: "upsert", entity: "appointments", id, baseRevision: 0, data };
        index.applied(index.apply(op, "Agenda PC"), "appointments", id);
      }) && complete;
  }
  if (complete) records.set("agenda-migrated", "1");
}

/** All the automatic payments read of a document. */
type Settlement = { paid: boolean; paidOn: string; date: unknown };

function syncInvoice(d: Fields, index: RecordIndex): void {
  const id = d.id as string;
  const invoice = index.byKey(`legacy-invoice:${id}`) ?? index.put("bills", invoiceBill(d, id, invoiceTotals(d).gross));
  let reminder = index.byKey(`legacy-reminder:${id}`);
  if (!reminder && isFields(d.reminder)) reminder = index.put("bills", reminderBill(d, id, d.reminder));
  const bills = reminder ? [invoice, reminder] : [invoice];
  const settlement: Settlement = { paid: d.paid === true, paidOn: textOf(d.paidOn), date: d.date };
  // Settled the same on the same bills, while no one else wrote a bill or payment, the payments stand as they are.
  const key = JSON.stringify([settlement, bills.length]);
  if (index.synced.get(id) === key) return;
  index.synced.delete(id);
  for (const bill of bills) followPayment(settlement, bill, index);
  index.synced.set(id, key);
}

// The automatic payment covers what the other payments leave open, while the document is paid.
function followPayment(d: Settlement, bill: RecordData, index: RecordIndex): void {
  const paymentId = stable("paid-", bill.id);
  const others = index.paymentsOf(bill.id).filter((payment) => payment.id !== paymentId);
  const rest = Garage.outstanding({ payments: others }, bill as never);
  const stored = index.live("payments", paymentId);
  if (d.paid && rest > 0) {
    index.put("payments", {
      ...(stored ?? Garage.payment(bill.id)),
      id: paymentId,
      date: d.paidOn || d.date,
      amount: rest,
      note: d.paidOn ? "" : "Date de règlement historique à vérifier",
    } as RecordData);
  } else if (stored) {
    index.remove("payments", paymentId);
  }
}

function syncExpense(expense: Fields, suppliers: Map<unknown, Fields>, pages: Attachments, index: RecordIndex): void {
  const id = expense.id as string;
  if (index.byKey(`legacy-expense:${id}`)) return;
  const bill = expenseBill(expense, suppliers.get(expense.supplierId));
  const proof = attachmentProof(pages, id);
  if (proof) {
    const op = { action: "evidence", id: stable("proof-", id), originalName: proof.name, base64: proof.bytes.toString("base64") };
    const stored = index.apply(op, "Import PC") as { id: string };
    bill.evidenceIds = [stored.id];
  }
  index.put("bills", bill);
}

/** Carries the page's business into the record store; adds and follows, never deletes a bill. */
export function syncLegacy(state: unknown, records: RecordService, pages: Attachments): void {
  if (!isFields(state)) return;
  const contacts = JSON.stringify(Array.isArray(state.clients) ? state.clients : []);
  if (records.get("contacts") !== contacts) records.set("contacts", contacts);
  const steps = new Steps();
  // One transaction with a savepoint per operation, as in a batch: a refused operation undoes only
  // itself, and the first sync of a large garage does not wait for thousands of disk flushes.
  records.db.exec("BEGIN IMMEDIATE");
  records.batchDepth = 1;
  try {
    const index = RecordIndex.of(records, "Documents PC");
    syncAgenda(state, records, index, steps);
    for (const d of list(state.docs)) {
      if (d.kind !== "invoice" || d.issued !== true || d.installmentPlan) continue;
      steps.run(() => syncInvoice(d, index));
    }
    const suppliers = new Map(list(state.suppliers).map((supplier) => [supplier.id, supplier]));
    for (const expense of list(state.expenses)) steps.run(() => syncExpense(expense, suppliers, pages, index));
  } finally {
    records.batchDepth = 0;
    if (records.db.inTransaction) records.db.exec("COMMIT");
  }
  steps.end();
}

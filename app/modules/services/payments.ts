// Simple payments recorded as a bill with its one payment, proofs picked on disk, one expense imported.
import { uid } from "../../shared/ids.ts";
import { readFileSync, statSync } from "node:fs";
import { basename } from "node:path";
import { fail } from "../../shared/fail.ts";
import type { Dialogs } from "../../platform/dialog.ts";
import type { Store } from "../../store.ts";
import { maxEvidenceBytes } from "../store/evidence.ts";
import { attachmentProof } from "../legacy.ts";
import { Garage } from "../model.ts";
import { createPaymentEntry } from "../payment-entry.ts";
import type { ModuleStore, Operation, RecordData, RecordResult, Snapshot } from "../store.ts";

const PaymentEntry = createPaymentEntry(Garage);

type Fields = Record<string, unknown>;
/**
 * Arrays are left out on purpose: typeof calls them objects too, and the code below reads named
 * members.
 */
const isFields = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * A payload of the wrong shape reads as undefined instead of throwing here, so the refusal comes
 * from the check that receives the value.
 */
const field = (payload: unknown, name: string): unknown => (isFields(payload) ? payload[name] : undefined);
const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";
/**
 * Only an empty string or a non-string falls back. Spaces alone are kept here, whereas `filled`
 * counts them as empty.
 */
const or = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);

export type PaymentServices = { records: ModuleStore; notify: () => void };

const editedElsewhere = "Ce paiement doit être modifié depuis sa facture.";

/**
 * A missing revision counts as 0, which stands for a record that has no row yet. Any other value,
 * null included, has to pass the integer check.
 */
function revisionOf(value: unknown): number {
  return value === undefined ? 0 : Garage.integer(value, 0, 99999999999);
}

// Only a simple payment of the same direction, with its one payment, may be changed here.
function checkChange(snapshot: Snapshot, bill: Fields, paymentId: string): RecordData {
  const stored = snapshot.bills.find((candidate) => candidate.id === bill.id);
  const payments = snapshot.payments.filter((payment) => payment.billId === bill.id);
  const payment = payments[0];
  // The count is tested before `payment.id` is read, so a bill without payments is refused rather
  // than read through undefined. A second payment on the bill also refuses the change, since
  // rewriting one of them to the full amount would no longer fit the bill.
  if (
    !stored?.simplePayment ||
    !bill.simplePayment ||
    stored.legacyKey ||
    payments.length !== 1 ||
    payment.id !== paymentId ||
    stored.direction !== bill.direction
  ) {
    fail(editedElsewhere);
  }
  return payment;
}

/**
 * Starts from the model's blank payment and overwrites it with what the bill says, so the date,
 * account and proofs of the two agree. The proof list is a new array: the bill and the payment can
 * then change theirs separately.
 */
function paymentFor(bill: RecordData, id: string, amount: number, source: RecordData): RecordData {
  const payment: RecordData = {
    ...Garage.payment(bill.id),
    id,
    date: bill.date,
    amount,
    accountId: source.id,
    source: or(bill.sourceOther, source.name as string),
    sourceOther: or(bill.sourceOther, ""),
    method: or(bill.paymentMethod, "Virement"),
    methodOther: or(bill.paymentMethodOther, ""),
    evidenceIds: [...((bill.evidenceIds as string[] | undefined) ?? [])],
  };
  if (bill.customChoicesVersion !== undefined) payment.customChoicesVersion = bill.customChoicesVersion;
  return payment;
}

/** A bill and its one payment, both or neither, in an order that never lets the payments exceed the bill. */
export function recordPayment({ records, notify }: PaymentServices, payload: unknown): { bill: unknown; payment: unknown } {
  const bill = Garage.validate("bills", field(payload, "bill")) as RecordData;
  const paymentId = Garage.id(field(payload, "paymentId"));
  // The operation ids come from the payload, not from uid(), so a request sent twice carries the
  // same ones: applyOperation answers an identical operation with its stored result and refuses a
  // different one.
  const billOpId = Garage.id(field(payload, "billOpId"));
  const paymentOpId = Garage.id(field(payload, "paymentOpId"));
  const baseBillRevision = revisionOf(field(payload, "baseBillRevision"));
  const basePaymentRevision = revisionOf(field(payload, "basePaymentRevision"));
  if (bill.simplePayment) PaymentEntry.validateBill(bill);
  if (bill.legacyKey || bill.voided) fail("Paiement invalide.");
  if (!filled(bill.party) || !filled(bill.description)) fail("Indique le fournisseur ou client et le motif du paiement.");
  const snapshot = records.snapshot();
  // An archived account cannot be the source, even when an existing payment is being changed.
  const source = snapshot.accounts.find((account) => account.id === bill.sourceAccountId && !account.archived);
  if (!source) fail("Choisis la source du paiement.");
  // Either revision being non-zero makes this a change of something stored. With both at 0 nothing
  // is compared here; if a row of that id exists after all, the store refuses the operation with a
  // 409 because its revision is not 0.
  const stored = baseBillRevision || basePaymentRevision ? checkChange(snapshot, bill, paymentId) : null;
  // The payment carries the size of the total without its sign: a gross of -120 gives a payment of
  // 120.
  const amount = Math.abs(Garage.billTotals(bill).gross);
  if (amount === 0) fail("Le montant doit être supérieur à zéro.");
  const payment = paymentFor(bill, paymentId, amount, source);
  const billOp: Operation = { opId: billOpId, action: "upsert", entity: "bills", id: bill.id, baseRevision: baseBillRevision, data: bill };
  const paymentOp: Operation = {
    opId: paymentOpId,
    action: "upsert",
    entity: "payments",
    id: paymentId,
    baseRevision: basePaymentRevision,
    data: payment,
  };
  // The relations are checked after each operation of the batch, not only at the end. Going from
  // 100 to 80, the payment goes first, giving 80 against a bill of 100; the bill first would leave
  // 100 against 80. Going from 80 to 100, the bill goes first. A new payment also follows its
  // bill, which must exist before it is referred to.
  const lower = basePaymentRevision !== 0 && stored !== null && amount < (stored.amount as number);
  const results = records.batch(lower ? [paymentOp, billOp] : [billOp, paymentOp], "PC") as RecordResult[];
  // Reached only once the batch has committed; a refusal throws before it.
  notify();
  // Results come back in the order the operations were sent, so the swapped order is undone here.
  const [billResult, paymentResult] = lower ? [results[1], results[0]] : results;
  return { bill: billResult.data, payment: paymentResult.data };
}

export type AttachServices = PaymentServices & { dialogs: Pick<Dialogs, "openFile"> };

/** A proof file picked on disk, stored as evidence; the store recognises its type. */
export async function attachProof({ records, notify, dialogs }: AttachServices): Promise<{ evidence: unknown } | { canceled: true }> {
  const file = await dialogs.openFile({
    title: "Joindre un justificatif / Beleg anhängen / Allega giustificativo",
    types: [{ name: "PDF / Photos", extensions: ["pdf", "jpg", "jpeg", "png", "webp"] }],
  });
  // A closed dialog is an ordinary outcome: nothing is stored and nobody is notified.
  if (file === null) return { canceled: true };
  // The size is checked before anything is read.
  if (statSync(file).size > maxEvidenceBytes) fail("Fichier limité à 15 Mo.");
  // Only the file's own name is kept, without its folders. The content travels as base64 text
  // because an operation is hashed as JSON.
  const op = { opId: uid(), action: "evidence", id: uid(), originalName: basename(file), base64: readFileSync(file).toString("base64") };
  const evidence = records.apply(op, "PC");
  notify();
  return { evidence };
}

export type ImportServices = PaymentServices & { pages: Pick<Store, "load" | "attachment"> };

/** One expense of the page state as an expense bill, with its supplier attachment as proof. */
export function importExpense({ records, notify, pages }: ImportServices, payload: unknown): { snapshot: Snapshot } {
  const id = field(payload, "id");
  const bill = field(payload, "bill");
  // With no saved page state the text "null" is parsed, the list of expenses is empty, and the
  // import ends as an expense not found.
  const state = JSON.parse(pages.load() ?? "null") as unknown;
  const expenses = isFields(state) && Array.isArray(state.expenses) ? state.expenses : [];
  if (typeof id !== "string" || !expenses.some((expense) => isFields(expense) && expense.id === id)) fail("Dépense introuvable.");
  // The key ties the bill to its expense: id "42" gives "legacy-expense:42". It is how a repeated
  // import is recognised just below.
  const legacyKey = `legacy-expense:${id}`;
  const before = records.snapshot();
  // Importing the same expense again succeeds without writing or notifying.
  if (before.bills.some((stored) => stored.legacyKey === legacyKey)) return { snapshot: before };
  if (!isFields(bill)) fail("Facture de dépense invalide.");
  // Another key would let the expense be imported again, or synced beside this bill.
  if (bill.legacyKey !== legacyKey) fail("Cette facture n’est pas celle de la dépense.");
  const proof = attachmentProof(pages, id);
  // A shallow copy, so that setting `evidenceIds` leaves the caller's payload alone.
  const data = { ...bill };
  if (proof) {
    const op = { opId: uid(), action: "evidence", id: uid(), originalName: proof.name, base64: proof.bytes.toString("base64") };
    // The proof is stored before the bill, since applyRecord refuses a bill that names a proof the
    // evidence table does not hold.
    const stored = records.apply(op, "PC") as { id: string };
    data.evidenceIds = [...(Array.isArray(bill.evidenceIds) ? bill.evidenceIds : []), stored.id];
  }
  // Base revision 0 accepts only an id that never had a row; a deleted record still has one and is
  // refused too.
  records.apply({ opId: uid(), action: "upsert", entity: "bills", id: data.id, baseRevision: 0, data }, "PC");
  notify();
  // Read again, because `before` lacks the new bill.
  return { snapshot: records.snapshot() };
}

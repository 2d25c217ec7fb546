/*
 * Checks which status changes a document allows and what each one involves. statusStep takes the
 * document, its current status, the wanted status and a day, and returns either a refusal, the
 * word "installments" or a step naming its confirmations and flags. Calling the step's `apply`
 * then sets the fields, while statusOptions lists the choices offered in the select.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { statusOptions, statusStep } from "../../../app/renderer/invoice-cycle/document-status.ts";
import type { Status } from "../../../app/renderer/editor/doc-rules.ts";
import { cleanDoc } from "../../../app/renderer/state/state-model.ts";
import type { Doc } from "../../../app/renderer/core/types.ts";
import { installPageGlobals } from "../page-globals.ts";
import { docRecord, issuedInvoice } from "../state/fixtures.ts";

installPageGlobals();

const quote = cleanDoc(docRecord({ kind: "quote", date: "2025-03-01", quoteValidityDays: 14 }));
const draft = cleanDoc(docRecord());
const issued = cleanDoc(issuedInvoice());
const paid = cleanDoc(issuedInvoice({ paid: true, paidOn: "2025-02-01" }));
const suspended = cleanDoc(issuedInvoice({ suspended: true }));

/**
 * A null expectation means the change is refused, and "installments" that no ordinary step is
 * returned. In the object form a left-out `check` or `refresh` stands for false, and `after` names
 * just the fields worth comparing.
 */
type Row = [name: string, d: Doc, current: Status, next: string, expected: null | "installments" | { confirms: string[]; check?: boolean; refresh?: boolean; after?: Partial<Doc> }];

test("status choices ask for their confirmations and set their fields", () => {
  const day = "2025-03-10";
  const rows: Row[] = [
    ["quote accepted", quote, "draft", "accepted", { confirms: ["confirmAccepted"], check: true, after: { quoteStatus: "accepted" } }],
    ["expired quote accepted", quote, "draft", "accepted", { confirms: ["expiredAccept", "confirmAccepted"], check: true }],
    ["quote cancelled", quote, "draft", "cancelled", { confirms: ["confirmCancelled"], after: { quoteStatus: "cancelled" } }],
    ["quote back to draft", { ...quote, quoteStatus: "accepted" }, "accepted", "draft", { confirms: ["confirmDraft"], after: { quoteStatus: "draft" } }],
    ["quote to paid", quote, "draft", "paid", null],
    ["same status", quote, "draft", "draft", null],
    ["draft issued", draft, "draft", "issued", { confirms: ["confirmIssue"], check: true, refresh: true, after: { issued: true } }],
    ["draft in 3 parts issued", { ...draft, installments: 3 }, "draft", "issued", "installments"],
    ["draft to paid", draft, "draft", "paid", null],
    ["issued paid", issued, "issued", "paid", { confirms: ["confirmPaid"], after: { paid: true, paidOn: day, suspended: false } }],
    ["issued suspended", issued, "issued", "suspended", { confirms: ["confirmSuspend"], after: { paid: false, paidOn: "", suspended: true } }],
    ["suspended resumed", suspended, "suspended", "issued", { confirms: ["confirmResume"], after: { suspended: false } }],
    ["suspended paid", suspended, "suspended", "paid", { confirms: ["confirmPaid"], after: { paid: true, paidOn: day, suspended: false } }],
    ["paid unpaid", paid, "paid", "issued", { confirms: ["confirmUnpaid"], after: { paid: false, paidOn: "" } }],
    ["paid suspended", paid, "paid", "suspended", null],
    ["issued to draft", issued, "issued", "draft", null],
    ["plan document", { ...draft, installmentPlan: { id: "p", children: [] } }, "draft", "issued", null],
  ];
  for (const [name, d, current, next, expected] of rows) {
    // The quote runs from March 1 for 14 days, so March 10 is within its validity and March 16 is
    // past it. That one row therefore expects expiredAccept ahead of the usual confirmation.
    const checkDay = name === "expired quote accepted" ? "2025-03-16" : day;
    const step = statusStep(d, current, next, checkDay);
    if (expected === null || expected === "installments") {
      assert.equal(step, expected, name);
      continue;
    }
    // Fails on a refusal and also narrows the type, so the step's properties can be read below.
    assert.ok(step && step !== "installments", name);
    assert.deepEqual(step.confirms, expected.confirms, name);
    assert.equal(step.check, expected.check ?? false, name);
    assert.equal(step.refresh, expected.refresh ?? false, name);
    // `apply` writes to the document it receives, and fixtures such as `issued` serve several
    // rows. Without the clone, one row's payment would carry over into the next.
    const after = structuredClone(d);
    step.apply(after, day);
    for (const [key, value] of Object.entries(expected.after ?? {})) assert.deepEqual(after[key as keyof Doc], value, `${name}: ${key}`);
  }
});

test("the status select offers what the document can become", () => {
  // The current status is part of the list. A paid invoice does not offer "suspended", matching
  // the refused row above: it has to return to "issued" first.
  const cases: [Doc, Status[]][] = [
    [quote, ["draft", "accepted", "cancelled"]],
    [draft, ["draft", "issued"]],
    [issued, ["issued", "paid", "suspended"]],
    [suspended, ["issued", "paid", "suspended"]],
    [paid, ["issued", "paid"]],
  ];
  for (const [d, options] of cases) assert.deepEqual(statusOptions(d), options);
});

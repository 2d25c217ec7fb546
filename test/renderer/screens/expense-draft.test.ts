/*
 * Checks the way of an expense between its form and its stored record. A draft starts from
 * emptyExpenseDraft or expenseToDraft, may be preset by applySupplierRate, and becomes a record in
 * expenseRecordFromDraft, which throws a short word when it refuses. The supplier form follows the
 * same pattern with supplierToDraft and supplierRecordFromDraft. The last tests cover the supplier
 * search, the rate options and the calculation shown while typing.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import {
  applySupplierRate,
  emptyExpenseDraft,
  expenseRecordFromDraft,
  expenseToDraft,
  expenseVatPreview,
  supplierToDraft,
  vatOptions,
  type ExpenseDraft,
} from "../../../app/renderer/screens/expense-draft.ts";
import { supplierRecordFromDraft } from "../../../app/renderer/screens/suppliers.ts";
import { matchingSuppliers } from "../../../app/renderer/screens/supplier-list.ts";
import type { Expense, Supplier } from "../../../app/renderer/core/types.ts";
import { expense, wordOf } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords();

/**
 * Has no usual rate by default, so a test that needs one must set defaultVatRate.
 */
const supplier = (over: Partial<Supplier> = {}): Supplier => ({
  id: "s1",
  name: "Garage Central",
  address: "Rue du Rhône 3\n1204 Genève",
  vat: "",
  defaultVatRate: null,
  type: "other",
  ...over,
});
/**
 * Dated 2026-03-01, since the month shown is not today's. Its defaults are gross entry at 8.1 %,
 * so a case can give just an amount.
 */
const draft = (over: Partial<ExpenseDraft> = {}): ExpenseDraft => ({ ...emptyExpenseDraft("2026-03", "2026-05-20"), ...over });

test("a new draft is dated today in the current month, else on the first day of the month shown", () => {
  assert.equal(emptyExpenseDraft("2026-05", "2026-05-20").date, "2026-05-20");
  assert.equal(emptyExpenseDraft("2026-03", "2026-05-20").date, "2026-03-01");
  assert.equal(emptyExpenseDraft("2026-12", "2026-05-20").date, "2026-12-01");
});

test("the record built from a draft holds the split, or the one refusal word", () => {
  // The four numbers are net, rate, VAT and gross. Gross 100 at 8.1 % gives 100 / 1.081 = 92.51
  // net, and the VAT is the rest, 7.49. Net 19.99 at 3.8 % gives 0.7596, rounded to 0.76, and
  // 20.75 gross. With an unknown rate a net amount can be stored alone, but a gross one is
  // refused, because no net can be worked out from it.
  const cases: [Partial<ExpenseDraft>, string | [number, number | null, number | null, number | null]][] = [
    [{ amount: "100" }, [92.51, 8.1, 7.49, 100]],
    [{ amount: "100,00", inputMode: "net" }, [100, 8.1, 8.1, 108.1]],
    [{ amount: "19.99", inputMode: "net", vatRate: "3.8" }, [19.99, 3.8, 0.76, 20.75]],
    [{ amount: "100", vatRate: "custom", customVatRate: "7,75" }, [92.81, 7.75, 7.19, 100]],
    [{ amount: "40", inputMode: "net", vatRate: "unknown" }, [40, null, null, null]],
    [{ amount: "40", vatRate: "unknown" }, "unknown gross"],
    [{ amount: "100", vatRate: "custom", customVatRate: "" }, "empty rate"],
    [{ amount: "100", vatRate: "custom", customVatRate: "7.755" }, "rate precision"],
    [{ amount: "12.345" }, "money precision"],
    [{ amount: "" }, "number"],
    [{ amount: "1000000000.01" }, "number"],
    [{ amount: "100", date: "2026-02-30" }, "expense"],
    [{ amount: "100", supplierId: "nobody" }, "expense supplier"],
  ];
  for (const [over, expected] of cases) {
    const build = () => expenseRecordFromDraft(draft(over), [], [supplier()]);
    // If nothing is thrown, wordOf returns "passes", so a missing refusal fails the comparison
    // too.
    if (typeof expected === "string") assert.equal(wordOf(build), expected, JSON.stringify(over));
    else {
      const r = build();
      assert.deepEqual([r.amount, r.vatRate, r.vatAmount, r.grossAmount], expected, JSON.stringify(over));
    }
  }
});

test("a stored expense reopens as it was entered and saves back unchanged", () => {
  const stored = [
    expense({ id: "a" }),
    expense({ id: "b", vatRate: 7.75, amount: 92.81, vatAmount: 7.19, grossAmount: 100 }),
    expense({ id: "c", vatRate: null, vatAmount: null, grossAmount: null, amount: 40, inputMode: "net", inputAmount: 40 }),
  ] as unknown as Expense[];
  // 7.75 is not one of the fixed choices, so it reopens as custom with the rate in its own field.
  // A null rate reopens as unknown.
  const choices = stored.map((e) => [expenseToDraft(e).vatRate, expenseToDraft(e).customVatRate]);
  assert.deepEqual(choices, [["8.1", ""], ["custom", "7.75"], ["unknown", ""]]);
  // Saving works the split out again from the entered amount: for b, 100 / 1.0775 = 92.81 net and
  // 7.19 VAT, as stored. One cent of difference would alter an expense that was merely opened and
  // saved.
  for (const e of stored) assert.deepEqual(expenseRecordFromDraft(expenseToDraft(e), [], []), e);
});

test("a supplier presets the category of its type, and its usual rate when it has one", () => {
  // The usual rate 7.7 is not a fixed choice and so lands in the custom field. Without a usual
  // rate the 3.8 already chosen stays, while the category is still replaced.
  const cases: [Partial<Supplier>, [string, string, string]][] = [
    [{ type: "subcontract", defaultVatRate: 2.6 }, ["expenseLabor", "2.6", ""]],
    [{ type: "energy", defaultVatRate: 7.7 }, ["expenseEnergy", "custom", "7.7"]],
    [{ type: "parts", defaultVatRate: null }, ["expenseParts", "3.8", ""]],
  ];
  for (const [over, expected] of cases) {
    const d = draft({ vatRate: "3.8", category: "expenseAdmin" });
    applySupplierRate(d, supplier(over));
    assert.deepEqual([d.category, d.vatRate, d.customVatRate], expected, JSON.stringify(over));
  }
  const untouched = draft({ vatRate: "3.8" });
  applySupplierRate(untouched, undefined);
  assert.deepEqual(untouched, draft({ vatRate: "3.8" }));
});

test("the supplier form checks its draft and keeps a usual rate or none", () => {
  const base = supplierToDraft(supplier({ defaultVatRate: 3.8 }));
  assert.equal(base.defaultVatRate, "3.8");
  assert.equal(supplierToDraft(supplier()).defaultVatRate, "");
  // Every case changes a valid draft at 3.8 %. A number or null is the rate kept; a text is the
  // word of the refusal.
  const cases: [Partial<typeof base>, string | number | null][] = [
    [{}, 3.8],
    [{ defaultVatRate: "" }, null],
    [{ defaultVatRate: "custom", customVatRate: "7.75" }, 7.75],
    [{ defaultVatRate: "custom", customVatRate: "8.125" }, "rate precision"],
    [{ name: "   " }, "supplier"],
    [{ address: "" }, "supplier"],
    [{ type: "bakery" }, "supplier type"],
  ];
  for (const [over, expected] of cases) {
    const build = () => supplierRecordFromDraft({ ...base, ...over }).defaultVatRate;
    assert.deepEqual(typeof expected === "string" ? wordOf(build) : build(), expected, JSON.stringify(over));
  }
});

test("the supplier search ignores case and accents over name, address, VAT number and type", () => {
  const list = [supplier(), supplier({ id: "s2", name: "Auto Pièces", address: "Zürich", vat: "CHE-111.222.333", type: "parts" })];
  const names = (search: string) => matchingSuppliers(list, search, "fr").map((s) => s.id);
  // s2 is stored second but listed first, as "Auto Pièces" sorts before "Garage Central".
  assert.deepEqual(names(""), ["s2", "s1"]);
  assert.deepEqual(names("geneve"), ["s1"]);
  assert.deepEqual(names("ZURICH"), ["s2"]);
  assert.deepEqual(names("che-111"), ["s2"]);
  assert.deepEqual(names("pièces"), ["s2"]);
  // No text field of s1 holds "divers"; the match comes from the French word for its type.
  assert.deepEqual(names("divers"), ["s1"]);
});

test("rate options and the live calculation", () => {
  const values = (html: string) => [...html.matchAll(/value="([^"]*)"/g)].map((m) => m[1]);
  assert.deepEqual(values(vatOptions("8.1")), ["8.1", "2.6", "3.8", "0", "custom"]);
  // The "unknown" and the empty choice are there only when the second or third argument asks for
  // them, and then they come first.
  assert.deepEqual(values(vatOptions("unknown", true)), ["unknown", "8.1", "2.6", "3.8", "0", "custom"]);
  assert.deepEqual(values(vatOptions("", false, true)), ["", "8.1", "2.6", "3.8", "0", "custom"]);
  assert.match(vatOptions("0"), /value="0" selected>0 % — sans TVA</);
  assert.match(vatOptions("2.6"), />2,60 %</);
  const text = (d: ExpenseDraft) => expenseVatPreview(d).replace(/<[^>]+>/g, "");
  assert.equal(text(draft()), "Saisis un montant et choisis le taux pour voir le calcul.");
  assert.equal(text(draft({ amount: "100" })), "HT 92,51 CHF TVA 7,49 CHF TTC 100,00 CHF");
  assert.match(text(draft({ amount: "40", inputMode: "net", vatRate: "unknown" })), /^Ancienne dépense/);
  // An amount that is no number, a custom rate left empty and a fraction of a cent. The preview
  // answers with a message, whereas building a record with an empty custom rate throws.
  for (const over of [{ amount: "abc" }, { amount: "100", vatRate: "custom" }, { amount: "0.001" }])
    assert.match(expenseVatPreview(draft(over)), /class="negative">Vérifie le montant/, JSON.stringify(over));
});

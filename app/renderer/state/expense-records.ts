// The record rules of stored expenses.
import { cleanExpenseTax } from "./expense-tax.ts";
import { validDate } from "../core/helpers.ts";
import { cleanList, cleanNumber, cleanText, isRecord, optionalText, refuse, uniqueIds } from "./validation.ts";
import type { Doc, Expense, Supplier } from "../core/types.ts";

export const expenseCategories = [
  "expenseParts",
  "expenseLabor",
  "expenseLiquids",
  "expenseRent",
  "expenseTools",
  "expenseAdmin",
  "expenseOther",
  "expenseMortgage",
  "expenseSupplies",
  "expenseSalary",
  "expenseEnergy",
  "expenseInsurance",
] as const;

/**
 * Builds a new record from the known fields, so extra fields of the input are dropped. The
 * documents and suppliers passed in are what its links are checked against. With the default empty
 * supplier list, an expense that names a supplier is refused.
 */
export function cleanExpense(input: unknown, documents: Doc[], suppliers: Supplier[] = []): Expense {
  if (!isRecord(input)) refuse("expense");
  const id = cleanText(input.id);
  const date = cleanText(input.date);
  const description = cleanText(input.description);
  const category = cleanText(input.category);
  const invoiceId = cleanText(input.invoiceId);
  if (!id || !validDate(date) || description.length > 500 || !(expenseCategories as readonly string[]).includes(category))
    refuse("expense");
  const amount = cleanNumber(input.amount, 0.01, 1_000_000_000);
  // The tolerance absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998 and passes, while
  // 10.005 lies half a cent off and is refused.
  if (Math.abs(amount * 100 - Math.round(amount * 100)) >= 0.0001) refuse("expense cents");
  // The tax fields start as those of an expense with unknown VAT. cleanExpenseTax then sets them,
  // and needs the checked net amount already in the record.
  const record: Expense = {
    id,
    date,
    description,
    category,
    invoiceId,
    amount,
    vatRate: null,
    vatAmount: null,
    grossAmount: null,
    inputMode: "net",
    inputAmount: amount,
    supplierId: "",
    reference: "",
  };
  cleanExpenseTax(record, input);
  record.supplierId = optionalText(input.supplierId, 200);
  record.reference = optionalText(input.reference, 200);
  if (record.supplierId && !suppliers.some((s) => s.id === record.supplierId)) refuse("expense supplier");
  // An empty invoiceId means no link. Otherwise it must name an invoice that is issued or has been
  // split into an instalment plan.
  if (invoiceId && !documents.some((d) => d.id === invoiceId && d.kind === "invoice" && (d.issued || d.installmentPlan)))
    refuse("expense legacy link");
  return record;
}

/**
 * Ids must be unique, because storeFromDraft replaces the first record whose id matches.
 */
export function cleanExpenses(list: unknown, documents: Doc[], suppliers: Supplier[]): Expense[] {
  const expenses = cleanList(list, 10000, "expenses", (item) => cleanExpense(item, documents, suppliers));
  uniqueIds(expenses, "expense duplicate");
  return expenses;
}

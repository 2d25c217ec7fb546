// The balance of each settlement account at a date: money held is positive, money owed negative.
import { clone } from "./utilities.ts";
import type { Account, Snapshot } from "./types.ts";
import { postJournal } from "./journal.ts";

export type AccountBalance = Account & { balance: number };

export function balances(snapshot: Snapshot, to: string): AccountBalance[] {
  // Sums of whole centimes do not depend on the order of the rows: the journal is not put in order for them.
  const byCode = new Map<string, number>();
  postJournal(snapshot, to, (_date, _id, _memo, code, debit, credit) => byCode.set(code, (byCode.get(code) ?? 0) + debit - credit));
  return snapshot.accounts.map((account) => ({ ...clone(account), balance: byCode.get(account.code) ?? 0 }));
}

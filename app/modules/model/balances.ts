// The balance of each settlement account at a date: money held is positive, money owed negative.
import { clone } from "./utilities.ts";
import type { Account, Snapshot } from "./types.ts";
import { journal } from "./journal.ts";

export type AccountBalance = Account & { balance: number };

export function balances(snapshot: Snapshot, to: string): AccountBalance[] {
  const byCode = new Map<string, number>();
  for (const row of journal(snapshot, to)) byCode.set(row.code, (byCode.get(row.code) ?? 0) + row.debit - row.credit);
  return snapshot.accounts.map((account) => ({ ...clone(account), balance: byCode.get(account.code) ?? 0 }));
}

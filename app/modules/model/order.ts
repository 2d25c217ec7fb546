// Derived lists run by date, then id, compared as text; the sort is stable so equal keys keep their order.
export function byDateThenId<T extends { date: string; id: string }>(rows: T[]): T[] {
  return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

// First record of each id, for the lookups of a snapshot's lists.
export function indexById<T extends { id: string }>(records: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const record of records) if (!index.has(record.id)) index.set(record.id, record);
  return index;
}

// The payments of each bill that `keep` accepts, in list order.
export function paymentsByBill<T extends { billId: string }>(payments: readonly T[], keep: (payment: T) => boolean): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const payment of payments) {
    if (!keep(payment)) continue;
    const group = groups.get(payment.billId);
    if (group) group.push(payment);
    else groups.set(payment.billId, [payment]);
  }
  return groups;
}

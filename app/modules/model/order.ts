// Derived lists run by date, then id, compared as text; the sort is stable, so equal keys keep their order.
export function byDateThenId<T extends { date: string; id: string }>(rows: T[]): T[] {
  return rows.sort((a, b) => byText(a.date, b.date) || byText(a.id, b.id));
}

export function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// First record of each id, for the lookups of a snapshot's lists.
export function indexById<T extends { id: string }>(records: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const record of records) if (!index.has(record.id)) index.set(record.id, record);
  return index;
}


// Where the first record of each id stands in its list, for figures kept beside the list.
export function positionsById(records: readonly { id: string }[]): Map<string, number> {
  const positions = new Map<string, number>();
  records.forEach((record, position) => {
    if (!positions.has(record.id)) positions.set(record.id, position);
  });
  return positions;
}

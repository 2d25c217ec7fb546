// One record of a page list built from its form's draft and stored: refused with the form's one message,
// held to the list's limit when new, and put back as it was when the save fails.
import { toast } from "../core/helpers.ts";
import { withRollback } from "../editor/doc-actions.ts";

type Listed = { id: string };
type Lists = { expenses: Listed[]; suppliers: Listed[]; appointments: Listed[] };

export function storeFromDraft<T extends Listed>(
  list: keyof Lists,
  build: () => T,
  words: { invalid: string; limit: string },
  isNew: boolean,
  limit: number,
): T | null {
  let record: T;
  try {
    record = build();
  } catch {
    toast(t(words.invalid));
    return null;
  }
  if (isNew && state[list].length >= limit) {
    toast(t(words.limit));
    return null;
  }
  const saved = withRollback(() => {
    const records: Listed[] = state[list];
    const at = records.findIndex((r) => r.id === record.id);
    if (at < 0) records.push(record);
    else records[at] = record;
  });
  return saved ? record : null;
}

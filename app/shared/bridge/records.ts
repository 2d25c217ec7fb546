// The record store's view as the bridge carries it: the whole snapshot, or what changed since the page's copy.

export type RecordSnapshot = Record<string, unknown> & { revision: number };

export type StoredRecord = Record<string, unknown> & { id: string };

/**
 * Where a copy of the records stands: the store it was read from (a new store or a restore gets a new
 * `store`), the store revision, and a digest of each snapshot member beside the record collections.
 */
export type RecordStamp = { store: string; revision: number; parts: Record<string, string> };

/**
 * A record live now that changed since the stamp. `after` (the id of the live record before it in store
 * order, null when it comes first) is given for a record that was not live at the stamp's revision.
 */
export type ChangedRecord = { type: string; record: StoredRecord; after?: string | null };

/** The records changed or deleted since a stamp, and the snapshot members whose digest differs from it. */
export type RecordChanges = {
  changed: ChangedRecord[];
  deleted: { type: string; id: string }[];
  parts: Record<string, unknown>;
};

// The page's copy of the records brought up to date with what changed since its stamp, to the same
// lists, in the same order, as a whole reload would give.
import type { ChangedRecord, RecordAnswer, RecordChanges, RecordStamp, StoredRecord } from "../../shared/bridge.ts";

type Changes = { changed: ChangedRecord[]; deleted: Set<string> };

function byCollection(changes: RecordChanges): Map<string, Changes> {
  const grouped = new Map<string, Changes>();
  const of = (type: string) => {
    let entry = grouped.get(type);
    if (!entry) grouped.set(type, (entry = { changed: [], deleted: new Set() }));
    return entry;
  };
  for (const change of changes.changed) of(change.type).changed.push(change);
  for (const { type, id } of changes.deleted) of(type).deleted.add(id);
  return grouped;
}

/** One collection merged: records replaced where they stand, deleted ones dropped, new ones put after their predecessor. */
function mergeList(list: readonly StoredRecord[], { changed, deleted }: Changes): StoredRecord[] | null {
  const pending = new Map(changed.map((change) => [change.record.id, change]));
  const kept: StoredRecord[] = [];
  for (const record of list) {
    if (deleted.has(record.id)) continue;
    const change = pending.get(record.id);
    pending.delete(record.id);
    kept.push(change ? change.record : record);
  }
  if (!pending.size) return kept;
  // The rest are records this copy lacks; the store gives each one's predecessor, in store order.
  const following = new Map<string | null, StoredRecord[]>();
  for (const change of pending.values()) {
    if (change.after === undefined) return null;
    following.set(change.after, [...(following.get(change.after) ?? []), change.record]);
  }
  const merged: StoredRecord[] = [];
  const place = (id: string | null) => {
    const next = following.get(id);
    following.delete(id);
    for (const record of next ?? []) {
      merged.push(record);
      place(record.id);
    }
  };
  place(null);
  for (const record of kept) {
    merged.push(record);
    place(record.id);
  }
  return following.size ? null : merged;
}

/**
 * The snapshot with the changes merged and the new revision, sharing the lists no change touched; null
 * when the changes do not fit this copy, which then needs the whole snapshot.
 */
export function mergeChanges<S extends { revision: number }>(snapshot: S, changes: RecordChanges, revision: number): S | null {
  const merged: Record<string, unknown> = { ...snapshot, ...changes.parts, revision };
  for (const [type, collection] of byCollection(changes)) {
    const list = merged[type];
    if (!Array.isArray(list)) return null;
    const next = mergeList(list as StoredRecord[], collection);
    if (!next) return null;
    merged[type] = next;
  }
  return merged as S;
}

/** A copy of the records and the stamp it stands at. */
export type RecordCopy<S> = { snapshot: S; stamp: RecordStamp | undefined };

/**
 * The copy an answer leaves: the whole snapshot; the changes merged; the copy itself when the answer is
 * older than it. Null when the changes do not fit the copy. Reloads may overlap, so changes may be counted
 * from an older stamp than the copy's: they still fit as long as every member they leave out is the one
 * the copy holds.
 */
export function answered<S extends { revision: number }>(copy: RecordCopy<S>, answer: RecordAnswer): RecordCopy<S> | null {
  const { stamp } = answer;
  if (answer.snapshot) return { snapshot: answer.snapshot as unknown as S, stamp };
  const held = copy.stamp;
  if (!held || held.store !== stamp.store) return null;
  if (stamp.revision < held.revision) return copy;
  const parts = answer.changes.parts;
  if (Object.keys(stamp.parts).some((name) => !Object.hasOwn(parts, name) && stamp.parts[name] !== held.parts[name])) return null;
  const snapshot = mergeChanges(copy.snapshot, answer.changes, stamp.revision);
  return snapshot && { snapshot, stamp };
}

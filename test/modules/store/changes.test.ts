/*
 * Brings a page's older copy of the store up to date by sending only what changed, and checks the
 * result against a whole reload. The copy's stamp, made of the store's identity, a revision and
 * digests of parts such as settings, goes to snapshotSince, which answers with changes or with the
 * whole snapshot. mergeChanges and answered then work the answer into the copy, or give null when
 * it does not fit. The order is the same throughout: read the copy, write to the store, ask with
 * the copy's stamp.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import type { ModuleStore, RecordData } from "../../../app/modules/store.ts";
import type { RecordChanges, RecordStamp } from "../../../app/shared/bridge.ts";
import { answered, mergeChanges, type RecordCopy } from "../../../app/modules/workshop/merge.ts";
import { make, openStore, remove, upsert } from "./fixture.ts";

type Snapshot = ReturnType<ModuleStore["snapshot"]>;
type Full = { stamp: RecordStamp; snapshot: Snapshot };
/**
 * The stamp is the one the copy carries once the changes are merged, and the one to ask with next
 * time.
 */
type Delta = { stamp: RecordStamp; changes: RecordChanges };

// What the page receives: the answer after its trip through JSON.
const answer = (store: ModuleStore, since?: unknown) => JSON.parse(JSON.stringify(store.snapshotSince(since))) as Partial<Full & Delta> & { stamp: RecordStamp };

/**
 * Without a stamp this is a plain reload. With one, it asserts that the store declined to list
 * changes, so a wrongly accepted stamp fails here.
 */
function full(store: ModuleStore, since?: unknown): Full {
  const reply = answer(store, since);
  assert.ok(reply.snapshot && !reply.changes, "the whole snapshot");
  return reply as Full;
}

/**
 * The opposite check: a store that fell back to the whole snapshot fails here, even though its
 * data would be right.
 */
function delta(store: ModuleStore, since: RecordStamp): Delta {
  const reply = answer(store, since);
  assert.ok(reply.changes && !reply.snapshot, "only the changes");
  return reply as Delta;
}

/**
 * Reads the column without looking at the deleted flag, so a tombstone's revision is found as
 * well. A record never written counts as 0.
 */
const revisionOf = (store: ModuleStore, type: string, id: string) =>
  (store.db.prepare("SELECT revision FROM records WHERE type = ? AND id = ?").get(type, id) as { revision: number } | undefined)?.revision ?? 0;
/**
 * Sends the stored revision as the base, which lets the cases change a record, or create a deleted
 * one again, without keeping count.
 */
const put = (store: ModuleStore, type: string, record: RecordData) => store.apply(upsert(type, record, revisionOf(store, type, record.id)));
const drop = (store: ModuleStore, type: string, id: string) => store.apply(remove(type, id, revisionOf(store, type, id)));
/**
 * The client object is replaced as a whole, so its other members are copied from the default
 * vehicle first.
 */
const named = (id: string, name: string) => make.vehicle(id, { client: { ...make.vehicle(id).client as object, name } });
const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

type Case = {
  name: string;
  /** Written before the page's copy is read. */
  before?: (store: ModuleStore) => void;
  /** Written after it. */
  after: (store: ModuleStore) => void;
  /** What the changes must say, beyond merging into the snapshot a whole reload gives. */
  check: (changes: RecordChanges, merged: Snapshot) => void;
};

const cases: Case[] = [
  {
    name: "nothing written",
    after: () => {},
    // No part is sent when its digest is unchanged, so an idle store answers with three empty
    // members.
    check: (changes) => assert.deepEqual(changes, { changed: [], deleted: [], parts: {} }),
  },
  {
    name: "a record changed twice ends at its last state, sent once",
    before: (store) => ["v1", "v2"].forEach((id) => put(store, "vehicles", named(id, "Avant"))),
    after: (store) => {
      put(store, "vehicles", named("v1", "Première"));
      put(store, "vehicles", named("v1", "Dernière"));
    },
    check: (changes, merged) => {
      assert.equal(changes.changed.length, 1);
      assert.equal(changes.changed[0].after, undefined, "held by the copy: no place sent");
      // Merging replaces v1 where it stands rather than moving it behind v2.
      assert.deepEqual(merged.vehicles.map((vehicle) => (vehicle.client as { name: string }).name), ["Dernière", "Avant"]);
    },
  },
  {
    name: "a deleted record disappears",
    before: (store) => ["v1", "v2", "v3"].forEach((id) => put(store, "vehicles", make.vehicle(id))),
    after: (store) => drop(store, "vehicles", "v2"),
    check: (changes, merged) => {
      assert.deepEqual(changes.deleted, [{ type: "vehicles", id: "v2" }]);
      assert.deepEqual(ids(merged.vehicles), ["v1", "v3"]);
    },
  },
  {
    name: "a record created and deleted since is only deleted",
    // The copy never held v1, yet its deletion is sent. Merging must accept the deletion of a
    // record it does not know.
    after: (store) => {
      put(store, "vehicles", make.vehicle("v1"));
      drop(store, "vehicles", "v1");
    },
    check: (changes, merged) => {
      assert.deepEqual([changes.changed, changes.deleted], [[], [{ type: "vehicles", id: "v1" }]]);
      assert.deepEqual(merged.vehicles, []);
    },
  },
  {
    name: "new records go last, the first of a collection first",
    before: (store) => put(store, "vehicles", make.vehicle("v1")),
    after: (store) => {
      put(store, "vehicles", make.vehicle("v2"));
      put(store, "articles", make.article("a1"));
      put(store, "vehicles", make.vehicle("v3"));
    },
    check: (changes, merged) => {
      // The third member is the id the record follows in its own collection, or null for the
      // first: v2 follows v1, v3 follows v2, and a1 opens the articles. The list goes by
      // collection, not by time of writing, since a1 was written before v3.
      assert.deepEqual(changes.changed.map(({ type, record, after }) => [type, record.id, after]), [
        ["vehicles", "v2", "v1"],
        ["vehicles", "v3", "v2"],
        ["articles", "a1", null],
      ]);
      assert.deepEqual(ids(merged.vehicles), ["v1", "v2", "v3"]);
    },
  },
  {
    name: "a record deleted before and created again since comes back at its old place",
    before: (store) => {
      ["v1", "v2", "v3"].forEach((id) => put(store, "vehicles", make.vehicle(id)));
      // Dropped before the copy is read, so the copy has no trace of v2 and its place must come
      // with the change.
      drop(store, "vehicles", "v2");
    },
    after: (store) => {
      put(store, "vehicles", make.vehicle("v4"));
      // The tombstone is written over, not replaced by a new row at the end. So v2 returns between
      // v1 and v3, while v4, written earlier, stays last.
      put(store, "vehicles", make.vehicle("v2", { model: "Polo" }));
    },
    check: (_changes, merged) => assert.deepEqual(ids(merged.vehicles), ["v1", "v2", "v3", "v4"]),
  },
  {
    name: "a record deleted and created again since stays where it stood",
    before: (store) => ["v1", "v2", "v3"].forEach((id) => put(store, "vehicles", make.vehicle(id))),
    after: (store) => {
      drop(store, "vehicles", "v1");
      put(store, "vehicles", make.vehicle("v1", { model: "Polo" }));
    },
    check: (changes, merged) => {
      // What counts is the state at the end: a deletion followed by a new creation gives one
      // change and no deletion. Listing both could remove the record from the copy.
      assert.deepEqual([changes.changed.length, changes.deleted], [1, []]);
      assert.deepEqual([ids(merged.vehicles), merged.vehicles[0].model], [["v1", "v2", "v3"], "Polo"]);
    },
  },
  {
    name: "a note appended to a reception",
    before: (store) => {
      put(store, "vehicles", make.vehicle("v1"));
      put(store, "visits", make.visit("r1", "v1"));
    },
    // Changes the reception through another action than an upsert, and the record must still be
    // seen as changed.
    after: (store) =>
      store.apply({ opId: randomUUID(), action: "append-note", entity: "visits", id: "r1",
        note: { id: "n1", at: "2026-03-02T08:00:00.000Z", status: "diagnosis", text: "Freins", internal: false, evidenceIds: [] } }),
    check: (_changes, merged) => assert.deepEqual(merged.visits[0].notes, [
      { id: "n1", at: "2026-03-02T08:00:00.000Z", status: "diagnosis", text: "Freins", internal: false, evidenceIds: [] },
    ]),
  },
  {
    name: "settings, contacts and proofs come as the members that changed",
    after: (store) => {
      // The current revision is read first, because the settings operation names the revision it
      // is based on.
      const { settings, settingsRevision } = store.snapshot();
      store.apply({ opId: randomUUID(), action: "settings", baseRevision: settingsRevision, data: { ...settings, vatMode: "received" } });
      // The page's clients reach the store without an audit row.
      store.set("contacts", JSON.stringify([{ id: "c1", name: "Léa Rochat" }]));
      store.apply({ opId: randomUUID(), action: "evidence", id: "scan", originalName: "scan.pdf", base64: Buffer.from("%PDF-1.7").toString("base64") });
    },
    check: (changes, merged) => {
      // Sorted because the order of the parts does not matter. The settings revision travels as a
      // part of its own next to the settings.
      assert.deepEqual(Object.keys(changes.parts).sort(), ["contacts", "evidence", "settings", "settingsRevision"]);
      assert.deepEqual([merged.contacts, ids(merged.evidence)], [[{ id: "c1", name: "Léa Rochat" }], ["scan"]]);
    },
  },
];

test("the changes since a copy, merged into it, give the snapshot a whole reload gives", async (t) => {
  for (const { name, before, after, check } of cases) {
    await t.test(name, (t) => {
      const store = openStore(t);
      before?.(store);
      const copy = full(store);
      after(store);
      const { stamp, changes } = delta(store, copy.stamp);
      // The revision is passed in because the snapshot carries it too, and the merged one must
      // equal that of a reload.
      const merged = mergeChanges(copy.snapshot, changes, stamp.revision);
      const now = full(store);
      assert.ok(merged);
      assert.deepEqual(merged, now.snapshot);
      // Had this stamp differed from a reload's, the next request would start from the wrong
      // point.
      assert.deepEqual(stamp, now.stamp);
      check(changes, merged);
    });
  }
});

test("a copy the store cannot bring up to date gets the whole snapshot", async (t) => {
  // Each function gets the store and a valid stamp and spoils one thing about it, so a refusal can
  // be traced to that one member.
  const stamps: [string, (store: ModuleStore, stamp: RecordStamp) => unknown][] = [
    ["no stamp", () => undefined],
    ["a stamp that is not one", () => ({ store: 1, revision: 0, parts: {} })],
    ["a revision that is not a count", (_store, stamp) => ({ ...stamp, revision: -1 })],
    ["a digest that is not text", (_store, stamp) => ({ ...stamp, parts: { settings: 1 } })],
    ["another store", (_store, stamp) => ({ ...stamp, store: randomUUID() })],
    // A store emptied and filled again behind the copy's back.
    ["a revision the store has not reached", (_store, stamp) => ({ ...stamp, revision: stamp.revision + 5 })],
    [
      "a copy from before a restore",
      (store, stamp) => {
        store.restore(store.backup());
        return stamp;
      },
    ],
  ];
  for (const [name, since] of stamps) {
    await t.test(name, (t) => {
      const store = openStore(t);
      put(store, "vehicles", make.vehicle("v1"));
      const copy = full(store);
      // Written after the copy, so an answer that wrongly took the copy as current would lack v2.
      put(store, "vehicles", make.vehicle("v2"));
      const reloaded = full(store, since(store, copy.stamp));
      assert.deepEqual(ids(reloaded.snapshot.vehicles), ["v1", "v2"]);
      // The refused stamp leaves no mark on the answer: it equals the one given without a stamp.
      assert.deepEqual(reloaded, full(store));
    });
  }
});

test("a restore gives the store a new identity; other writes keep it", (t) => {
  const store = openStore(t);
  const first = full(store).stamp.store;
  put(store, "vehicles", make.vehicle("v1"));
  assert.equal(full(store).stamp.store, first);
  store.restore(store.backup());
  // The backup put back is the store's own, so the identity changes even when the records do not.
  // Copies from before a restore are refused on that ground.
  assert.notEqual(full(store).stamp.store, first);
});

test("changes are listed up to the limit of audit rows, past it the snapshot is read again", (t) => {
  const store = openStore(t);
  // What changesSince returns can itself serve as the starting point of a later call, as it does
  // here.
  const point = store.changesSince({ store: full(store).stamp.store, revision: 0 })!;
  for (const id of ["v1", "v2", "v3"]) put(store, "vehicles", make.vehicle(id));
  // Three writes make three audit rows, which just fits a limit of 3.
  assert.deepEqual(ids(store.changesSince(point, 3)!.changed.map((change) => change.record)), ["v1", "v2", "v3"]);
  put(store, "vehicles", make.vehicle("v1", { model: "Polo" }));
  // The fourth write touches v1 again: still three records, but four audit rows. The limit counts
  // rows, so 3 gives null and 4 gives the three records.
  assert.equal(store.changesSince(point, 3), null);
  assert.equal(store.changesSince(point, 4)!.changed.length, 3);
});

test("two reloads in flight from one copy: each answer either fits the copy the other left, or asks for the whole snapshot", async (t) => {
  // Ids go by position, so Léa is c0 in both lists and adding Hans only appends c1.
  const contacts = (store: ModuleStore, names: string[]) => store.set("contacts", JSON.stringify(names.map((name, i) => ({ id: `c${i}`, name }))));
  const cases: { name: string; first: (store: ModuleStore) => void; second: (store: ModuleStore) => void; fits: boolean }[] = [
    { name: "records changed before each answer", first: (store) => put(store, "vehicles", make.vehicle("v2")), second: (store) => drop(store, "vehicles", "v1"), fits: true },
    { name: "a member changed before each answer", first: (store) => contacts(store, ["Léa"]), second: (store) => contacts(store, ["Léa", "Hans"]), fits: true },
    // The second answer leaves out the member as it was at the start, but the copy holds the first answer's.
    { name: "a member changed and changed back", first: (store) => contacts(store, ["Léa"]), second: (store) => contacts(store, []), fits: false },
  ];
  for (const { name, first, second, fits } of cases) {
    await t.test(name, (t) => {
      const store = openStore(t);
      put(store, "vehicles", make.vehicle("v1"));
      const start = full(store);
      first(store);
      const one = delta(store, start.stamp);
      second(store);
      // Asked with the starting stamp again, as a page would that has not yet received the first
      // answer.
      const two = delta(store, start.stamp);
      const afterOne = answered({ snapshot: start.snapshot, stamp: start.stamp }, one)!;
      // Changes counted from the start now meet a copy that has already moved on. Records still
      // fit, because each comes in its last state.
      const afterTwo = answered(afterOne, two);
      // Null tells the page to ask for the whole snapshot. Merging here would keep Léa although
      // the store has no contacts left.
      if (!fits) return assert.equal(afterTwo, null);
      // The late arrival of the first answer is tried below only if its revision is lower; with
      // equal revisions neither answer is the older one.
      assert.deepEqual(afterTwo, { snapshot: full(store).snapshot, stamp: full(store).stamp });
      // Had the first answer come last, its older revision would leave the copy as it is.
      if (one.stamp.revision < two.stamp.revision) assert.equal(answered(afterTwo!, one), afterTwo);
    });
  }
});

test("an answer of whole snapshot replaces any copy; changes from another store fit none", (t) => {
  const store = openStore(t);
  const start = full(store);
  // Kept as it was before the write below, so the three answers meet an outdated copy.
  const copy: RecordCopy<Snapshot> = { snapshot: start.snapshot, stamp: start.stamp };
  put(store, "vehicles", make.vehicle("v1"));
  assert.deepEqual(answered(copy, full(store)), full(store));
  // Without a stamp there is nothing to show which state the copy is in, so changes cannot be
  // placed on it.
  assert.equal(answered({ ...copy, stamp: undefined }, delta(store, start.stamp)), null);
  assert.equal(answered({ ...copy, stamp: { ...start.stamp, store: randomUUID() } }, delta(store, start.stamp)), null);
});

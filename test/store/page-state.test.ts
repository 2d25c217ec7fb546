/*
 * Checks how a Store keeps the page state as byte parts of at most statePartSize, written from a
 * text, from bytes or from a state put aside, then read back whole, in parts or parsed. Most texts
 * come from stateAcross, which places a multi-byte character at the edge of the first part, where
 * a wrong cut or decoding shows. Other tests cover the earlier layout, a single row in settings
 * that is read in preference to the parts, and transactions that fail half-way.
 */
import { test, type TestContext } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { Store } from "../../app/store.ts";
import { openStoreDatabase } from "../../app/store/database.ts";
import { decodedParts, stagedState, stateParts, statePartSize, stateText } from "../../app/store/page-state.ts";
import { zurichToday } from "../../app/shared/calendar.ts";

// A valid page state whose notes put `character` so that its bytes begin `shift` bytes before the end
// of the first part: with a shift below the character's length it is cut between two parts.
function stateAcross(character: string, shift: number, docs: unknown[] = []): string {
  const head = (notes: string) => JSON.stringify({ version: 2, ui: "fr", settings: {}, assets: {}, docs, clients: [], expenses: [], suppliers: [], appointments: [], notes });
  // The empty notes end with a quote and a brace, so taking off 2 gives the byte where the notes'
  // content starts.
  const before = Buffer.byteLength(head("")) - 2;
  // The filler ends at byte statePartSize - shift, where the character begins. The ü, two bytes
  // each, then add about two thirds of a part, so the text runs into a second one. The members
  // before the notes must fit in the first part, or repeat gets a negative count and throws.
  return head(`${"a".repeat(statePartSize - shift - before)}${character}${"ü".repeat(statePartSize / 3)}`);
}

/**
 * € takes three bytes: a shift of 1 leaves one in the first part and two in the second. 😀 with a
 * shift of 4 fits exactly and is not cut, which tests the edge itself.
 */
const cuts: [string, number][] = [
  ["é", 1],
  ["€", 1],
  ["€", 2],
  ["😀", 1],
  ["😀", 3],
  ["😀", 4],
];

function opened(t: TestContext) {
  const dir = mkdtempSync(join(tmpdir(), "page-state-"));
  const stores: Store[] = [];
  t.after(() => {
    // Some tests close a store themselves. The others must be closed before the folder goes, since
    // Windows refuses to delete an open database file.
    for (const store of stores) if (store.db.open) store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const root = join(dir, "data");
  const make = () => {
    const store = new Store(root, join(dir, "archives"));
    stores.push(store);
    return store;
  };
  return { root, make };
}

// Each part is valid until the next: copied as it comes.
const parts = (store: Store) => Array.from(store.stateParts() ?? [], (part) => Buffer.from(part));
const partRows = (store: Store) => store.db.prepare("SELECT count(*) FROM state_parts").pluck().get();
const legacyRow = (store: Store) => store.db.prepare("SELECT value FROM settings WHERE key = 'state'").pluck().get();
const stagedRows = (store: Store) => store.db.prepare("SELECT count(*) FROM state_staged").pluck().get();
// A restore's way: the state put aside first, then taken in with the lists.
const putBackStaged = (store: Store, bytes: Buffer | null) => {
  // An empty buffer gives a length of 0 and so no part at all; the maximum makes it one empty
  // part, which keeps an empty state distinct from null, no state.
  const parts = bytes && Array.from({ length: Math.max(1, Math.ceil(bytes.length / statePartSize)) }, (_, i) => bytes.subarray(i * statePartSize, (i + 1) * statePartSize));
  store.stageState(parts);
  // The marker stagedState takes the place of the bytes, so this call depends on stageState having
  // run just before.
  store.replaceArchives([], [], stagedState);
};

test("a state of several parts comes back byte for byte, from its text or its bytes, a character cut between two parts or not", (t) => {
  const store = opened(t).make();
  for (const [character, shift] of cuts) {
    const text = stateAcross(character, shift);
    const bytes = Buffer.from(text, "utf8");
    // The three ways run in turn on the same store, so each must also replace what the one before
    // left.
    const writes: [string, () => void][] = [
      ["saved", () => store.save(text)],
      ["put back from its bytes", () => store.replaceArchives([], [], bytes)],
      ["put aside, then put back", () => putBackStaged(store, bytes)],
    ];
    for (const [how, write] of writes) {
      const what = `${character} ${shift} bytes before the end, ${how}`;
      write();
      assert.equal(store.load(), text, what);
      assert.deepEqual(Buffer.concat(parts(store)), bytes, what);
      // More than one part proves that the text really crossed an edge; with a single part the cut
      // would go untested.
      assert.ok(parts(store).length > 1 && parts(store).every((part) => part.length <= statePartSize), what);
      assert.deepEqual(store.state(), JSON.parse(text), what);
      assert.equal(stagedRows(store), 0, what);
    }
  }
});

test("no state, an empty text and a state of one part each come back as they were, whatever was stored before", (t) => {
  const store = opened(t).make();
  // The order matters: long states alternate with short, empty and absent ones, so a part left
  // over from the longer state would show in the next. The one cut to 1000 characters is not
  // complete JSON, which is fine because only the text is compared here.
  const states: [string, string | null][] = [
    ["none", null],
    ["several parts", stateAcross("😀", 2)],
    ["one part", stateAcross("é", 1).slice(0, 1000)],
    ["empty", ""],
    ["several parts again", stateAcross("€", 1)],
    ["none again", null],
  ];
  for (const [what, state] of states) {
    for (const [how, putBack] of [
      ["put back", () => store.replaceArchives([], [], state)],
      ["put aside, then put back", () => putBackStaged(store, state === null ? null : Buffer.from(state))],
    ] as const) {
      putBack();
      assert.equal(store.load(), state, `${what}, ${how}`);
      // Null must mean no state and nothing else: the empty text has to give parts, not null.
      assert.equal(store.stateParts() === null, state === null, `${what}, ${how}`);
    }
  }
});

test("a state read in pieces of any size comes back byte for byte, an empty one as one empty piece", (t) => {
  const store = opened(t).make();
  for (const state of [stateAcross("😀", 2), ""]) {
    store.replaceArchives([], [], state);
    // Apart from the first, these sizes do not match the stored parts, so pieces must be cut anew
    // from them. At statePartSize - 1, for instance, the second piece starts with the last byte of
    // the first part.
    for (const piece of [statePartSize, statePartSize - 1, 48 * 1024, 1000]) {
      const pieces = Array.from(stateParts(store.db, piece) ?? [], (bytes) => Buffer.from(bytes));
      assert.deepEqual(Buffer.concat(pieces), Buffer.from(state), `${state.length} characters in pieces of ${piece}`);
      assert.ok(pieces.length >= 1 && pieces.every((bytes) => bytes.length <= piece), `pieces of ${piece}`);
    }
  }
});

test("a state put aside is not the page state, and a put-back refused half-way keeps the earlier one", (t) => {
  const { make } = opened(t);
  const store = make();
  const earlier = stateAcross("😀", 3);
  store.save(earlier);
  const later = Buffer.from(stateAcross("€", 1));
  store.stageState([later]);
  // Putting aside must not touch what load reads; only replaceArchives makes the switch.
  assert.equal(store.load(), earlier);
  // The second job row repeats the first one's key: the transaction fails after the state was taken.
  const now = new Date().toISOString();
  const row = { key: `invoice:${"0".repeat(20)}:${"0".repeat(64)}`, kind: "invoice", recordId: "i1", revision: "1", date: "2026-03-01", label: "F-1", source: "{}", status: "pending", error: "", filePath: "", pdfHash: "", active: 1, createdAt: now, updatedAt: now } as const;
  assert.throws(() => store.replaceArchives([row, row], [], stagedState), /UNIQUE constraint failed/);
  assert.equal(store.load(), earlier);
  assert.deepEqual(store.state(), JSON.parse(earlier));
  // No second stageState here: the failed transaction must also have kept the state put aside, so
  // that the put-back can be tried again.
  store.replaceArchives([row], [], stagedState);
  assert.deepEqual(store.jobRows().map((job) => job.key), [row.key]);
  assert.equal(store.load(), later.toString("utf8"));
});

test("a store of the earlier layout opens, loads and backs up its state, and its first save moves the state to parts", (t) => {
  const { root, make } = opened(t);
  const earlier = stateAcross("😀", 2);
  // The earlier version's own table, before this version ever opened the file.
  mkdirSync(root, { recursive: true });
  const db = new Database(join(root, "velantrix.sqlite"));
  db.exec("CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  db.prepare("INSERT INTO settings (key, value) VALUES ('state', ?)").run(earlier);
  // Closed before the Store opens the same file, so that it finds the table as an earlier version
  // would leave it.
  db.close();

  const store = make();
  assert.equal(store.load(), earlier);
  assert.deepEqual(Buffer.concat(parts(store)), Buffer.from(earlier));
  assert.equal(readFileSync(join(root, "Sauvegardes", `Velantrix-${zurichToday()}.json`), "utf8"), earlier);

  const later = stateAcross("€", 1);
  store.save(later);
  // The row must go in the same save that writes the parts: left behind, it would still be the
  // state read and would hide the new one.
  assert.equal(legacyRow(store), undefined);
  assert.ok(Number(partRows(store)) > 1);
  store.close();
  // A second store on the same folder shows that the move reached the file and not just the first
  // store's memory.
  assert.equal(make().load(), later);
});

test("a state an earlier version writes after a later one is the state read, and the next save replaces both", (t) => {
  const { make } = opened(t);
  const store = make();
  store.save(stateAcross("é", 1));
  const earlier = stateAcross("😀", 1);
  // A plain INSERT succeeds only because the save left no row with this key. From here both
  // layouts hold a state, and the row wins over the parts.
  store.db.prepare("INSERT INTO settings (key, value) VALUES ('state', ?)").run(earlier);
  assert.equal(store.load(), earlier);
  store.save(stateAcross("€", 2));
  assert.equal(legacyRow(store), undefined);
  assert.equal(store.load(), stateAcross("€", 2));
});

test("a save refused half-way leaves the earlier state whole, in either layout", (t) => {
  const { root, make } = opened(t);
  const earlier = stateAcross("😀", 3);
  const refused = stateAcross("€", 1, [
    { id: "i1", kind: "invoice", number: "F-1", date: "05.03.2024", issued: true, paid: true, paidOn: "", client: { name: "Anne" }, garage: { name: "Garage" }, lines: [] },
  ]);
  const layouts: [string, (store: Store) => void][] = [
    ["in parts", (store) => store.save(earlier)],
    ["earlier layout", (store) => store.db.prepare("INSERT INTO settings (key, value) VALUES ('state', ?)").run(earlier)],
  ];
  for (const [layout, write] of layouts) {
    // Each layout starts from an empty folder. The store of the round before has been closed by
    // then, at the end of the loop.
    rmSync(root, { recursive: true, force: true });
    const store = make();
    write(store);
    // Kept to compare the layout as well as the text: a refused save must neither move the earlier
    // row into parts nor change the number of parts.
    const rows = [legacyRow(store), partRows(store)];
    // The state's parts are written before the jobs: the bad date comes after them.
    assert.throws(() => store.save(refused), { message: "Date d’archive invalide." }, layout);
    assert.equal(store.load(), earlier, layout);
    assert.deepEqual([legacyRow(store), partRows(store)], rows, layout);
    assert.deepEqual(store.state(), JSON.parse(earlier), layout);
    store.close();
  }
  assert.ok(existsSync(root));
});

test("the texts decoded a part at a time join into the text decoded whole", () => {
  // Starts with a byte order mark, which Buffer's toString keeps, so decodedParts must keep it
  // too. At a size of 1 each character beyond ASCII is split over several parts.
  const bytes = Buffer.from("\uFEFF{\"a\":\"é€😀\"}\u00e9😀😀€", "utf8");
  for (let size = 1; size <= bytes.length; size++) {
    assert.equal([...decodedParts(bytes, size)].join(""), bytes.toString("utf8"), `parts of ${size} bytes`);
    // The bytes themselves in pieces of another size, each valid until the next as a restore reads them.
    const piece = Buffer.alloc(size + 2);
    const pieces = function* () {
      // The same buffer is yielded each time and overwritten by the next copy, so a decoder that
      // held on to a piece instead of its bytes would give wrong text. copy returns the number of
      // bytes copied, which shortens the last piece.
      for (let at = 0; at < bytes.length; at += piece.length) yield piece.subarray(0, bytes.copy(piece, 0, at, at + piece.length));
    };
    assert.equal([...decodedParts(pieces(), size)].join(""), bytes.toString("utf8"), `parts of ${size} bytes from pieces of ${size + 2}`);
  }
  // No bytes give no text at all, unlike stateParts, which gives one empty piece for an empty
  // state.
  assert.deepEqual([...decodedParts(Buffer.alloc(0))], []);
});

test("the reader works on a connection of its own, such as a read-only one", (t) => {
  const { root, make } = opened(t);
  const store = make();
  const text = stateAcross("😀", 1);
  store.save(text);
  store.close();
  const db = openStoreDatabase(join(root, "velantrix.sqlite"));
  t.after(() => db.close());
  assert.equal(stateText(db), text);
});

/*
 * Exercises Store against real SQLite files in temporary folders. Saving a state text also queues
 * archive jobs for its paid invoices and its expenses; the tests then take those jobs through
 * pending, finish, fail and retry, and look at both the rows and the files on disk. Further tests
 * cover attached proofs, refused and rolled-back writes, a second connection holding the lock, and
 * the size of the write-ahead log. Every test builds its own folder through open, so none depends
 * on another.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { once } from "node:events";
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import { Store, canonical, hash } from "../app/store.ts";
import { stateText } from "../app/store/page-state.ts";

type Doc = Record<string, unknown>;

/**
 * Starts with the PDF signature and is padded to 600 bytes, because finish refuses a bare
 * signature as too short. Different texts give different bytes and so different hashes.
 */
const pdf = (text = "") => Buffer.from(`%PDF-1.7 ${text}`.padEnd(600, " "));

/**
 * Meets every condition for being archived: an issued and paid invoice without an instalment plan.
 * The payment date is in April and the invoice date in March, which shows which of the two a job
 * took. Fields in extra win, as they are spread last.
 */
function invoice(id: string, extra: Doc = {}): Doc {
  return {
    id,
    kind: "invoice",
    number: `FAC-${id}`,
    date: "2024-03-05",
    issued: true,
    paid: true,
    paidOn: "2024-04-10",
    installmentPlan: null,
    client: { name: "Émile Muller" },
    garage: { name: "Garage du Lac", logo: "asset-logo", twint: "" },
    lines: [{ text: "Vidange", qty: 1, price: 120 }],
    ...extra,
  };
}

/**
 * The empty reference lets the description become the job's label, and the supplier is the one
 * that state lists.
 */
function expense(id: string, extra: Doc = {}): Doc {
  return {
    id,
    date: "2024-02-14",
    description: "Pneus",
    category: "parts",
    amount: 100,
    reference: "",
    supplierId: "s1",
    ...extra,
  };
}

/**
 * Gives exactly two jobs when saved, one for the invoice and one for the expense. Only asset-logo
 * is used by the invoice; asset-other is there to show that unused images stay out of a job.
 */
function state(extra: Doc = {}): Doc {
  return {
    version: 2,
    ui: "fr",
    settings: { name: "Garage du Lac", address: "Rue du Port", houseNo: "3", zip: "1000", city: "Lausanne", country: "CH", phone: "021 000 00 00", logo: "asset-logo", twint: "", mailX: 137.5, mailY: 50 },
    assets: { "asset-logo": "data:image/png;base64,AAAA", "asset-other": "data:image/png;base64,BBBB" },
    docs: [invoice("i1")],
    clients: [],
    expenses: [expense("e1")],
    suppliers: [{ id: "s1", name: "Pneus SA" }],
    appointments: [],
    ...extra,
  };
}

/**
 * Each call to make opens the same folder again, which is how a test plays a restart. The store
 * returned is already open, so a test that wants a clean restart closes it first.
 */
function open(t: { after: (fn: () => void) => void }) {
  const dir = mkdtempSync(join(tmpdir(), "store-"));
  const stores: Store[] = [];
  const make = () => {
    const store = new Store(join(dir, "data"), join(dir, "archives"));
    stores.push(store);
    return store;
  };
  t.after(() => {
    // Some tests close a store themselves, hence the check. Closing comes before the folder is
    // removed, since some systems refuse to delete a file that is open.
    for (const store of stores) if (store.db.open) store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { dir, make, store: make() };
}

const save = (store: Store, value: Doc) => store.save(JSON.stringify(value));
const keys = (store: Store) => store.list().map((row) => row.key).sort();
/**
 * Works the day out independently of the application's own calendar code; the en-CA format writes
 * it as YYYY-MM-DD.
 */
const zurichToday = () =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Zurich", year: "numeric", month: "2-digit", day: "2-digit" }).format(new Date());

test("opening sets the connection up and creates the tables once", (t) => {
  const { dir, store } = open(t);
  assert.equal(store.db.pragma("journal_mode", { simple: true }), "wal");
  // In SQLite 2 stands for FULL, which syncs the log to disk at each commit. The busy timeout
  // below is in milliseconds.
  assert.equal(store.db.pragma("synchronous", { simple: true }), 2);
  assert.equal(store.db.pragma("busy_timeout", { simple: true }), 5000);
  const names = store.db.prepare("SELECT name FROM sqlite_master ORDER BY name").all().map((row) => (row as { name: string }).name);
  for (const name of ["settings", "archives", "archives_status", "attachments"]) assert.ok(names.includes(name), name);
  assert.equal(store.root, join(dir, "data"));
  assert.ok(existsSync(join(dir, "data", "velantrix.sqlite")));
  assert.equal(store.get("archiveRoot"), join(dir, "archives"));
  assert.equal(store.load(), null);
  assert.equal(store.get("missing"), null);
  store.close();
  // The second argument only counts while no archive root is stored. Opening the same data with
  // another folder must keep the first, or new files would end up away from the chosen place.
  const other = new Store(join(dir, "data"), join(dir, "elsewhere"));
  assert.equal(other.get("archiveRoot"), join(dir, "archives"), "a stored archive root is never replaced at opening");
  other.close();
});

test("set replaces a value without renumbering its row", (t) => {
  const { store } = open(t);
  store.set("a", "1");
  store.set("b", "2");
  // Writing b in between makes the check meaningful: deleting and reinserting a would put it after
  // b under a new rowid, while an update in place keeps the old one.
  const before = store.db.prepare("SELECT rowid, key FROM settings WHERE key = 'a'").get();
  store.set("a", "3");
  assert.equal(store.get("a"), "3");
  assert.deepEqual(store.db.prepare("SELECT rowid, key FROM settings WHERE key = 'a'").get(), before);
});

test("the daily copy holds the state of the day's first start", (t) => {
  const { dir, store, make } = open(t);
  const first = JSON.stringify(state());
  store.save(first);
  assert.equal(readdirSync(join(dir, "data")).includes("Sauvegardes"), false, "saving makes no copy");
  store.close();
  // The opening inside make runs before the save, so the copy is taken from the first text and the
  // German state comes too late for it. The first opening had no state to copy.
  make().save(JSON.stringify(state({ ui: "de" })));
  const copy = join(dir, "data", "Sauvegardes", `Velantrix-${zurichToday()}.json`);
  assert.equal(readFileSync(copy, "utf8"), first);
  make();
  assert.equal(readFileSync(copy, "utf8"), first, "later starts that day leave it");
});

test("a stored state that no longer validates stops the opening and changes nothing", (t) => {
  const { dir, store } = open(t);
  // Writes the settings row directly, because save would refuse this text.
  store.set("state", '{"version":1}');
  store.close();
  assert.throws(() => new Store(join(dir, "data"), join(dir, "archives")), { message: "Format de données non reconnu." });
  // The state is checked before the daily copy is made, so a text that fails leaves not even the
  // folder behind.
  assert.equal(existsSync(join(dir, "data", "Sauvegardes")), false);
  // The file is read through a plain connection, since the Store constructor throws on it.
  const db = new Database(join(dir, "data", "velantrix.sqlite"), { readonly: true });
  t.after(() => db.close());
  assert.equal(stateText(db), '{"version":1}');
});

test("save stores the text unchanged and reports the status", (t) => {
  const { dir, store } = open(t);
  // The indentation is the point: parsing and writing the state again would lose it, so an equal
  // text shows that the original was stored.
  const raw = JSON.stringify(state(), null, 2);
  const result = store.save(raw);
  assert.equal(store.load(), raw);
  assert.deepEqual(result, { ok: true, pending: 2, errors: 0, done: 0, archiveRoot: join(dir, "archives"), dataRoot: join(dir, "data") });
});

test("save queues jobs for paid issued invoices without plan and for every expense", (t) => {
  const { store } = open(t);
  // A blank or impossible payment date does not drop an invoice; the job falls back on the invoice
  // date, 2024-03-05. The expenses show the order in which a label is chosen: reference,
  // description, supplier name, category, and finally an empty text.
  save(store, state({
    docs: [
      invoice("paid"),
      invoice("no-paid-on", { paidOn: "" }),
      invoice("bad-paid-on", { paidOn: "2024-02-30" }),
      invoice("plan", { installmentPlan: { id: "p", children: ["a", "b"] } }),
      invoice("unpaid", { paid: false }),
      invoice("unissued", { issued: false }),
      invoice("quote", { kind: "quote" }),
    ],
    expenses: [
      expense("by-reference", { reference: "R-1" }),
      expense("by-description"),
      expense("by-supplier", { description: "", supplierId: "s1" }),
      expense("by-category", { description: "", supplierId: "" }),
      expense("unlabelled", { description: "", supplierId: "", category: "" }),
    ],
  }));
  const rows = store.db.prepare("SELECT kind, recordId, date, label, status, active FROM archives ORDER BY recordId").all();
  assert.deepEqual(rows, [
    { kind: "invoice", recordId: "bad-paid-on", date: "2024-03-05", label: "FAC-bad-paid-on Émile Muller", status: "pending", active: 1 },
    { kind: "expense", recordId: "by-category", date: "2024-02-14", label: "parts", status: "pending", active: 1 },
    { kind: "expense", recordId: "by-description", date: "2024-02-14", label: "Pneus", status: "pending", active: 1 },
    { kind: "expense", recordId: "by-reference", date: "2024-02-14", label: "R-1", status: "pending", active: 1 },
    { kind: "expense", recordId: "by-supplier", date: "2024-02-14", label: "Pneus SA", status: "pending", active: 1 },
    { kind: "invoice", recordId: "no-paid-on", date: "2024-03-05", label: "FAC-no-paid-on Émile Muller", status: "pending", active: 1 },
    { kind: "invoice", recordId: "paid", date: "2024-04-10", label: "FAC-paid Émile Muller", status: "pending", active: 1 },
    { kind: "expense", recordId: "unlabelled", date: "2024-02-14", label: "", status: "pending", active: 1 },
  ]);
});

test("job keys, revisions and sources follow the fingerprint", (t) => {
  const { store } = open(t);
  const value = state();
  save(store, value);
  // Returns one row per kind, so it is only used while a single invoice job and a single expense
  // job exist.
  const row = (kind: string) => store.db.prepare("SELECT * FROM archives WHERE kind = ?").get(kind) as Record<string, string>;
  const settings = value.settings as Doc;
  // An invoice's source holds the whole record, just the images it uses and the position of the
  // address window. All of it goes into the hash, so a change to any of these gives a new key.
  const invoiceSource = {
    kind: "invoice",
    record: invoice("i1"),
    assets: { "asset-logo": "data:image/png;base64,AAAA" },
    mailX: 137.5,
    mailY: 50,
  };
  const invoiceRow = row("invoice");
  assert.deepEqual(JSON.parse(invoiceRow.source), invoiceSource);
  assert.equal(invoiceRow.revision, hash(canonical(invoiceSource)));
  assert.equal(invoiceRow.key, `invoice:${hash("i1").slice(0, 20)}:${invoiceRow.revision}`);
  const expenseRow = row("expense");
  const supplier = { id: "s1", name: "Pneus SA" };
  assert.deepEqual(JSON.parse(expenseRow.source), {
    kind: "expense", record: expense("e1"), supplier, garage: settings, lang: "fr", attachment: null,
  });
  // The expense hash covers less than its source: the garage's name and address but not its phone,
  // logo or window position, and no language. Those can change without a new job.
  const garage = { name: "Garage du Lac", address: "Rue du Port", houseNo: "3", zip: "1000", city: "Lausanne", country: "CH" };
  assert.equal(expenseRow.revision, hash(canonical({ record: expense("e1"), supplier, garage, attachment: null })));
  assert.equal(expenseRow.key, `expense:${hash("e1").slice(0, 20)}:${expenseRow.revision}`);
  assert.match(invoiceRow.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  assert.equal(invoiceRow.createdAt, expenseRow.createdAt, "one time for every job of a save");
  assert.equal(invoiceRow.updatedAt, invoiceRow.createdAt);
  // A later save of a changed invoice names it by the same rule.
  const moved = { ...invoiceSource, mailX: 140, record: invoice("i1", { number: "FAC-9" }) };
  save(store, state({ settings: { ...settings, mailX: 140 }, docs: [moved.record] }));
  const active = store.list().find((item) => item.kind === "invoice" && item.active === 1)!;
  assert.equal(active.key, `invoice:${hash("i1").slice(0, 20)}:${hash(canonical(moved))}`);
  save(store, value);
  assert.equal(store.list().find((item) => item.kind === "invoice" && item.active === 1)!.key, invoiceRow.key);
  // queue with the same source names the job save made.
  const now = new Date().toISOString();
  // The key depends on the kind, the id and the source here; the label x differs from the saved
  // one and makes no difference. Naming the same job also means no row is added, as the count
  // below confirms.
  const queued = store.db.transaction(() => store.queue("invoice", "i1", "2024-04-10", "x", invoiceSource, now))();
  assert.equal(queued, invoiceRow.key);
  // Two invoice versions and one expense: moving the address window did not touch the expense's
  // fingerprint.
  assert.equal(store.list().length, 3);
});

test("only a change inside the fingerprint makes a new job", (t) => {
  const base = state();
  const settings = base.settings as Doc;
  // Each row gives a change and the number of new invoice and expense jobs it must cause. Two
  // expenses are saved, so a change they share, such as the garage name, counts 2. The last row
  // moves lines to the front of the record, and canonical must give the same text for either
  // order.
  const cases: [string, Doc, number, number][] = [
    ["the same text again", {}, 0, 0],
    ["garage phone", { settings: { ...settings, phone: "022" } }, 0, 0],
    ["interface language", { ui: "it" }, 0, 0],
    ["garage logo of the settings", { settings: { ...settings, logo: "asset-other" } }, 0, 0],
    ["garage name", { settings: { ...settings, name: "Garage du Port" } }, 0, 2],
    ["address window", { settings: { ...settings, mailX: 140 } }, 1, 0],
    ["an unused image", { assets: { ...(base.assets as Doc), "asset-other": "data:image/png;base64,CCCC" } }, 0, 0],
    ["the invoice's logo image", { assets: { ...(base.assets as Doc), "asset-logo": "data:image/png;base64,CCCC" } }, 1, 0],
    ["supplier name", { suppliers: [{ id: "s1", name: "Pneus Sàrl" }] }, 0, 2],
    ["an unused supplier", { suppliers: [{ id: "s1", name: "Pneus SA" }, { id: "s2", name: "Autre" }] }, 0, 0],
    ["a client", { clients: [{ id: "c1", name: "Nouveau" }] }, 0, 0],
    ["a price deep in the invoice's lines", { docs: [invoice("i1", { lines: [{ text: "Vidange", qty: 1, price: 125 }] })] }, 1, 0],
    ["a line added to the invoice", { docs: [invoice("i1", { lines: [{ text: "Vidange", qty: 1, price: 120 }, {}] })] }, 1, 0],
    ["the invoice's members in another order", { docs: [{ lines: [{ price: 120, qty: 1, text: "Vidange" }], ...invoice("i1") }] }, 0, 0],
  ];
  for (const [name, change, invoices, expenses] of cases) {
    // A fresh store for each case, so that jobs from one change cannot be counted in the next.
    const { store } = open(t);
    save(store, { ...base, expenses: [expense("e1"), expense("e2")] });
    const before = new Set(keys(store));
    save(store, { ...base, expenses: [expense("e1"), expense("e2")], ...change });
    const added = store.list().filter((row) => !before.has(row.key));
    assert.deepEqual(
      [added.filter((row) => row.kind === "invoice").length, added.filter((row) => row.kind === "expense").length],
      [invoices, expenses],
      name,
    );
    // One invoice and two expenses must stay active in every case: a new job takes over from the
    // old one and never stands beside it.
    assert.equal(store.list().filter((row) => row.active === 1).length, 3, `${name}: the latest jobs are active`);
  }
});

test("a changed expense leaves its old job inactive with its PDF in place", (t) => {
  const { store } = open(t);
  save(store, state());
  const old = store.list().find((row) => row.kind === "expense")!;
  const filePath = store.finish(old.key, pdf())!;
  save(store, state({ expenses: [expense("e1", { amount: 120 })] }));
  const rows = store.list().filter((row) => row.kind === "expense");
  assert.equal(rows.length, 2);
  const kept = rows.find((row) => row.key === old.key)!;
  assert.deepEqual([kept.status, kept.active, kept.filePath], ["done", 0, filePath]);
  assert.ok(existsSync(filePath));
  const fresh = rows.find((row) => row.key !== old.key)!;
  assert.deepEqual([fresh.status, fresh.active], ["pending", 1]);
  // Restoring the first state gives the first fingerprint and so the first key again. The row
  // found there is already done and keeps its creation time and PDF, so nothing has to be produced
  // a second time.
  save(store, state());
  const back = store.archive(old.key)!;
  assert.deepEqual([back.status, back.active, back.createdAt], ["done", 1, old.createdAt], "going back re-activates the old job");
  assert.equal(store.archive(fresh.key)!.active, 0);
});

test("a refused save leaves the previous state and jobs untouched", (t) => {
  const { store } = open(t);
  const raw = JSON.stringify(state());
  store.save(raw);
  const before = store.db.prepare("SELECT * FROM archives").all();
  // Each state pairs an acceptable change with a bad date, so a save that stopped halfway would
  // leave a new job behind. The second invoice has no payment date and falls back on a date in the
  // wrong format.
  for (const bad of [
    state({ expenses: [expense("e1", { amount: 5 }), expense("e2", { date: "2024-02-30" })] }),
    state({ docs: [invoice("i2"), invoice("i3", { paidOn: "", date: "05.03.2024" })] }),
  ]) {
    assert.throws(() => save(store, bad), { message: "Date d’archive invalide.", status: 400 });
    assert.equal(store.load(), raw);
    // Compares every column, so even a touched updatedAt would show.
    assert.deepEqual(store.db.prepare("SELECT * FROM archives").all(), before);
  }
  // Text that is not JSON is reported as a bad request with status 400, like the other refusals.
  assert.throws(() => store.save("{"), { status: 400 });
  assert.equal(store.load(), raw);
});

test("list and pending keep their order when jobs are saved again", (t) => {
  const { store } = open(t);
  const times = ["2024-01-01T10:00:00.000Z", "2024-01-01T10:00:01.000Z", "2024-01-01T10:00:02.000Z"];
  store.db.transaction(() => {
    times.forEach((now, index) => {
      // Adds b before a at each time, so that sorting by key cannot be mistaken for the order of
      // arrival. The last argument is the fingerprint, kept apart from the source so that the
      // source can change under the same key.
      for (const id of ["b", "a"]) store.queue("expense", `${id}${index}`, "2024-02-01", id, { n: index }, now, { id, index });
    });
  })();
  const listed = store.list().map((row) => [row.createdAt, row.key]);
  // Expected order, worked out separately: later times first, and equal times by rising key.
  const expected = [...listed].sort((x, y) => (x[0] === y[0] ? (x[1] < y[1] ? -1 : 1) : x[0] < y[0] ? 1 : -1));
  assert.deepEqual(listed, expected, "newest first, then by key");
  const pending = store.pending();
  // Six jobs wait, but one call hands out at most four, the oldest first.
  assert.equal(pending.length, 4);
  const oldest = store.db.prepare("SELECT key FROM archives ORDER BY createdAt, key LIMIT 4").all().map((row) => (row as { key: string }).key);
  assert.deepEqual(pending.map((job) => job.key), oldest);
  assert.deepEqual(Object.keys(pending[0]).sort(), ["key", "kind", "revision", "source"]);
  assert.equal(pending[0].kind, "expense");
  assert.deepEqual(pending.map((job) => job.source), [{ n: 0 }, { n: 0 }, { n: 1 }, { n: 1 }]);
  // Re-filing the oldest job later must not move it.
  store.db.transaction(() => store.queue("expense", "b0", "2024-02-01", "b", { n: 9 }, "2030-01-01T00:00:00.000Z", { id: "b", index: 0 }))();
  // The re-filed job has the same fingerprint, so it keeps its key and its creation time in spite
  // of the 2030 timestamp. Otherwise a job saved again and again would keep slipping to the back
  // of the queue.
  assert.deepEqual(store.list().map((row) => [row.createdAt, row.key]), listed);
  assert.deepEqual(store.pending().map((job) => job.key), oldest);
  store.fail(oldest[0], "échec");
  // A failed job leaves the queue and the fifth oldest moves up. That one is the first row of the
  // list, the lower key of the newest pair.
  assert.deepEqual(store.pending().map((job) => job.key), [...oldest.slice(1), listed[0][1]]);
  assert.deepEqual(Object.keys(store.list()[0]).sort(), ["active", "createdAt", "date", "error", "filePath", "key", "kind", "label", "status"]);
});

test("a job goes from pending to done or error and back with retry", (t) => {
  const { dir, store } = open(t);
  save(store, state());
  const job = store.list().find((row) => row.kind === "invoice")!;
  const row = store.archive(job.key)!;
  assert.equal(store.archive("invoice:none"), undefined);
  assert.equal(store.finish("invoice:none", pdf()), undefined);
  // The three fail for different reasons: too short, a wrong signature, and a signature that does
  // not start at the first byte. None may change the job, which is still pending afterwards.
  for (const bad of [Buffer.from("%PDF-"), Buffer.from("%PDX-".padEnd(600)), Buffer.from(" %PDF-".padEnd(600))]) {
    assert.throws(() => store.finish(job.key, bad), { message: "PDF invalide." });
  }
  assert.equal(store.archive(job.key)!.status, "pending");
  // The folder comes from the payment date, so 2024 and 04. The file name loses the accent of
  // Émile and ends with parts of the id hash and of the revision, so two versions of one invoice
  // get different files.
  const filePath = store.finish(job.key, pdf("one"))!;
  assert.equal(
    filePath,
    join(dir, "archives", "2024", "04", "Factures-payees", `FAC-i1 Emile Muller-${hash("i1").slice(0, 8)}-${row.revision.slice(0, 12)}.pdf`),
  );
  assert.deepEqual(readFileSync(filePath), pdf("one"));
  const done = store.archive(job.key)!;
  assert.deepEqual([done.status, done.error, done.pdfHash], ["done", "", hash(pdf("one"))]);
  // Finishing twice returns the first path and ignores the new bytes, so a late second result
  // cannot overwrite a filed PDF.
  assert.equal(store.finish(job.key, pdf("two")), filePath, "a done job keeps its file");
  assert.deepEqual(readFileSync(filePath), pdf("one"));
  assert.deepEqual(store.status(), { pending: 1, errors: 0, done: 1, archiveRoot: join(dir, "archives"), dataRoot: join(dir, "data") });

  const expenseKey = store.list().find((item) => item.kind === "expense")!.key;
  // The stored message is cut to 1000 characters. A failure reported for an unknown key, as in the
  // next call, is ignored without an exception.
  store.fail(expenseKey, "x".repeat(1200));
  store.fail("expense:none", "nothing");
  const failed = store.archive(expenseKey)!;
  assert.deepEqual([failed.status, failed.error.length], ["error", 1000]);
  // ISO timestamps of equal length sort as text in time order, so comparing the strings is enough.
  assert.ok(failed.updatedAt >= failed.createdAt);
  assert.equal(store.status().errors, 1);

  // Retry puts failed jobs back to pending and clears their message. It also checks that the PDF
  // of each done job is still on disk, which the next steps try by deleting one.
  store.retry();
  assert.deepEqual([store.archive(expenseKey)!.status, store.archive(expenseKey)!.error], ["pending", ""]);
  assert.equal(store.archive(job.key)!.status, "done", "a done job with its file stays done");
  rmSync(filePath);
  store.retry();
  assert.equal(store.archive(job.key)!.status, "pending", "a done job whose PDF has gone is queued again");
  // Forces a done row with no path, a condition that finish does not produce here, to show that
  // retry treats it like a missing file.
  store.db.prepare("UPDATE archives SET status = 'done', filePath = '' WHERE key = ?").run(expenseKey);
  store.retry();
  assert.equal(store.archive(expenseKey)!.status, "pending");
  const expensePath = store.finish(expenseKey, pdf())!;
  assert.match(expensePath, /[/\\]2024[/\\]02[/\\]Depenses[/\\]Pneus-[0-9a-f]{8}-[0-9a-f]{12}\.pdf$/);
});

test("chooseRoot takes an absolute folder for the next files only", (t) => {
  const { dir, store } = open(t);
  save(store, state());
  // Both jobs were created by one save and share a time, so the key decides: the expense comes
  // first, the invoice second.
  const [first, second] = store.list();
  const before = store.finish(first.key, pdf())!;
  // A relative path would depend on the folder the program was started from, so it is refused
  // together with empty text and values that are not strings.
  for (const bad of ["relative/folder", "", 12, undefined]) assert.throws(() => store.chooseRoot(bad), { message: "Dossier invalide." });
  const next = join(dir, "next", "deeper", "..", "root");
  const status = store.chooseRoot(next);
  assert.equal(status.archiveRoot, join(dir, "next", "root"));
  assert.ok(statSync(join(dir, "next", "root")).isDirectory());
  assert.ok(store.finish(second.key, pdf())!.startsWith(join(dir, "next", "root")));
  // Rows keep the full path of their file, so a new root leaves finished jobs where they are and
  // moves nothing.
  assert.equal(store.archive(first.key)!.filePath, before);
  assert.ok(existsSync(before));
});

test("attaching proofs files copies, replaces the row and queues the expense again", (t) => {
  const { dir, store } = open(t);
  assert.throws(() => store.attach("e1", "a.pdf", pdf()), { message: "Dépense introuvable." });
  save(store, state());
  // The same refusal as before any state was saved: a proof can only be attached to an expense in
  // the stored state.
  assert.throws(() => store.attach("nope", "a.pdf", pdf()), { message: "Dépense introuvable." });
  assert.equal(store.attachment("e1"), null);
  const jobs = store.list().length;
  // The colon and the capital extension show the cleaning of names: the row keeps the name as
  // given, while the file on disk gets an underscore and a lower-case extension. Part of the
  // content hash in the name keeps two proofs of one name apart.
  const first = store.attach("e1", "Facture Pneus: mars.PDF", pdf("proof"));
  const folder = join(dir, "archives", "2024", "02", "Justificatifs");
  assert.deepEqual(first, { name: "Facture Pneus: mars.PDF", filePath: join(folder, `Facture Pneus_ mars-${hash(pdf("proof")).slice(0, 12)}.pdf`) });
  assert.deepEqual(readFileSync(first.filePath), pdf("proof"));
  assert.deepEqual(store.attachment("e1"), first);
  // The proof is part of the expense's fingerprint, so attaching it files the expense under a new
  // key and the earlier job becomes inactive.
  assert.equal(store.list().length, jobs + 1);
  const active = store.list().find((row) => row.kind === "expense" && row.active === 1)!;
  const source = store.pending().find((job) => job.key === active.key)?.source as Doc;
  assert.deepEqual(source.attachment, { ...first, hash: hash(pdf("proof")) });

  // A proof need not be a PDF. The second one replaces the row, so an expense has one current
  // proof, but the first file is left on disk.
  const second = store.attach("e1", "scan.png", Buffer.from("png bytes"));
  assert.equal(second.filePath, join(folder, `scan-${hash("png bytes").slice(0, 12)}.png`));
  assert.deepEqual(store.attachment("e1"), second);
  assert.ok(existsSync(first.filePath), "the earlier copy stays on disk");
  assert.equal(store.list().length, jobs + 2);
  assert.deepEqual(store.db.prepare("SELECT count(*) AS n FROM attachments").get(), { n: 1 });
});

test("a proof for an expense with a damaged date is refused before any file is written", (t) => {
  const { dir, store } = open(t);
  // Set directly, because save would refuse such a date. The date supplies the year and month
  // folders of the path, so it has to be checked before any folder is made; not even the archive
  // root exists afterwards.
  store.set("state", JSON.stringify(state({ expenses: [expense("e1", { date: "../../../x" })] })));
  assert.throws(() => store.attach("e1", "a.pdf", pdf()), { message: "Date d’archive invalide." });
  assert.equal(existsSync(join(dir, "archives")), false);
  assert.equal(store.attachment("e1"), null);
});

test("a save waits for another connection's write instead of failing", async (t) => {
  const { dir, store } = open(t);
  // The record store's connection, in its own thread, holds the write lock from before the save until
  // 300 ms after the save began; the times are read on one clock, so a busy machine cannot bend them.
  const shared = new Int32Array(new SharedArrayBuffer(4));
  // Shared memory, because the main thread blocks inside the save and could not receive a message
  // in the meantime.
  const committed = new Float64Array(new SharedArrayBuffer(8));
  // A thread of its own is needed since better-sqlite3 calls block: one thread could not both wait
  // for the lock and release it. The module path is resolved here and written into the code as
  // text. The first wait lasts until the flag leaves 0; the second waits on a value nobody changes
  // and so is a plain pause of 300 ms, well inside the busy timeout of 5000 ms.
  const worker = new Worker(
    `const Database = require(${JSON.stringify(createRequire(import.meta.url).resolve("better-sqlite3"))});
     const { parentPort, workerData } = require("node:worker_threads");
     const db = new Database(workerData.file);
     db.exec("BEGIN IMMEDIATE");
     db.prepare("INSERT INTO settings (key, value) VALUES ('other', 'x')").run();
     parentPort.postMessage("locked");
     Atomics.wait(workerData.shared, 0, 0);
     Atomics.wait(workerData.shared, 0, 1, 300);
     workerData.committed[0] = Date.now();
     db.exec("COMMIT");
     db.close();`,
    { eval: true, workerData: { file: join(dir, "data", "velantrix.sqlite"), shared, committed } },
  );
  t.after(() => worker.terminate());
  // Without this the save could run before the worker holds the lock, and the test would pass
  // without any waiting.
  await once(worker, "message");
  // The flag is set before the notification, so a worker that has not begun its wait sees 1 and
  // goes straight on.
  Atomics.store(shared, 0, 1);
  Atomics.notify(shared, 0);
  save(store, state());
  const saved = Date.now();
  // The worker notes the time just before it commits, so a save that ended earlier did not wait.
  assert.ok(committed[0] > 0 && saved >= committed[0], "the save waited for the lock");
  assert.equal(store.get("other"), "x");
  assert.equal(store.status().pending, 2);
});

test("the parsed state is the stored text's after every kind of write, and a changed text has a new revision", (t) => {
  const { store } = open(t);
  assert.equal(store.state(), null);
  let before = { raw: store.load(), revision: store.stateRevision };
  // The order matters, as each write starts from what the one before left. The proof, for
  // instance, needs the expense e1 that the first save stored and the refused save did not remove.
  const writes: [string, () => void][] = [
    ["a save", () => save(store, state({ docs: [invoice("i2")] }))],
    ["a refused save", () => assert.throws(() => save(store, state({ docs: [invoice("i3", { paidOn: "", date: "05.03.2024" })] })))],
    ["a proof attached (a save inside the store's own transaction)", () => store.attach("e1", "a.pdf", pdf())],
    ["a save undone by its caller's transaction", () =>
      assert.throws(() => store.db.transaction(() => {
        // This save succeeds on its own and is then undone by the throw. A parsed copy kept from
        // inside the transaction would no longer match the stored text, and the checks below would
        // catch it.
        save(store, state({ docs: [invoice("i4")] }));
        throw new Error("undone");
      })())],
    ["archives put back with a state", () => store.replaceArchives(store.jobRows(), store.attachmentRows(), JSON.stringify(state({ docs: [] })))],
    ["archives put back without one", () => store.replaceArchives([], [], null)],
    ["a save after none", () => save(store, state())],
  ];
  for (const [name, write] of writes) {
    write();
    const raw = store.load();
    assert.deepEqual(store.state(), raw === null ? null : JSON.parse(raw), name);
    // Strict equality of objects compares references, so two calls must return the very same
    // object. Callers therefore share it.
    assert.equal(store.state(), store.state(), `${name}: parsed once`);
    // A new revision is only demanded when the text differs; after a refused or undone save
    // nothing is asserted about it.
    if (raw !== before.raw) assert.notEqual(store.stateRevision, before.revision, name);
    before = { raw, revision: store.stateRevision };
  }
});

test("the write-ahead log is copied into the database after each save, so it does not grow from save to save", async (t) => {
  const { dir, store } = open(t);
  const log = join(dir, "data", "velantrix.sqlite-wal");
  // Each state is over a megabyte, and the number makes every text different, so each save has
  // that much to write to the log.
  const large = (n: number) => state({ notes: `Garage ${n} ${"x".repeat(1024 * 1024)}` });
  const sizes: number[] = [];
  for (let n = 0; n < 5; n++) {
    save(store, large(n));
    // Lets the event loop turn once, so that work put off until after the save has run before the
    // file is measured.
    await new Promise((done) => setImmediate(done));
    sizes.push(statSync(log).size);
  }
  // SQLite can reuse a log from its beginning once its content is in the database, so the size
  // should level off near that of a single save. The factor 1.5 leaves room for small differences
  // but not for a second full state.
  assert.ok(sizes[4] < sizes[0] * 1.5, `log sizes ${sizes.join(", ")}`);
});

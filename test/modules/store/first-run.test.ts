/*
 * Checks what a store contains right after it is created, and what later starts may change. The
 * edition language picks the default names on the first start only; after that the stored data
 * wins. ensureSources then repairs the default accounts without undoing the garage's own changes,
 * and settingsCheck guards the accounting settings. Each test opens its own folder, except where
 * the same one is reopened on purpose.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { settingsCheck } from "../../../app/modules/store.ts";
import { ModuleStore } from "../../../app/modules/store.ts";
import { counts, openStore, remove, tempRoot, upsert, make } from "./fixture.ts";

test("first run stores the defaults in the edition language", async (t) => {
  // Some names stay French in the German and Italian editions, such as 1090 in both and "private"
  // in German.
  const cases: [string, Record<string, string>, Record<string, string>][] = [
    ["fr", { "1000": "Caisse", "1020": "Banque", "1090": "Source à préciser" }, { bank: "Banque professionnelle", cash: "Caisse", private: "Compte privé" }],
    ["de", { "1000": "Kasse", "1020": "Bank", "1100": "Forderungen aus Lieferungen und Leistungen", "1090": "Source à préciser" }, { bank: "Geschäftsbank", cash: "Kasse", private: "Compte privé", other: "Autre" }],
    ["it", { "1000": "Cassa", "6800": "Ammortamenti", "1090": "Source à préciser" }, { bank: "Banca aziendale", cash: "Cassa", loan: "Crédit" }],
  ];
  for (const [language, chart, accounts] of cases) {
    await t.test(language, (t) => {
      const snapshot = openStore(t, language).snapshot();
      for (const [code, name] of Object.entries(chart)) assert.equal(snapshot.settings.chart[code], name, code);
      const names = Object.fromEntries(snapshot.accounts.map((a) => [a.id, a.name]));
      for (const [id, name] of Object.entries(accounts)) assert.equal(names[id], name, id);
    });
  }
});

test("a fresh store holds five accounts at revision 1 and nothing audited", (t) => {
  const store = openStore(t);
  const snapshot = store.snapshot();
  assert.deepEqual(snapshot.accounts.map((a) => [a.id, a.revision]), [
    ["bank", 1], ["cash", 1], ["private", 1], ["loan", 1], ["other", 1],
  ]);
  // The default accounts start at revision 1 without having been saved by anyone, so they carry no
  // update time.
  assert.equal(snapshot.accounts[0].updatedAt, undefined);
  assert.deepEqual(
    [snapshot.revision, snapshot.settingsRevision, snapshot.contacts, snapshot.proDocuments, snapshot.product, snapshot.protocol],
    [0, 0, [], [], "velantrix-pro", 6],
  );
  // Comparing the key lists also fixes their order, with the entity types last.
  assert.deepEqual(Object.keys(snapshot), [
    "settings", "contacts", "product", "protocol", "phoneReviews", "proDocuments", "settingsRevision",
    "evidence", "devices", "revision", ...Garage.entityTypes,
  ]);
  assert.equal(counts(store).operations, 0);
  // The snapshot reports 0 for this revision although the key was never written; get() itself
  // answers null.
  assert.equal(store.get("settingsRevision"), null);
  assert.equal(store.get("never-written"), null);
});

test("a later start renames nothing, whatever the edition", (t) => {
  const root = tempRoot(t);
  new ModuleStore(root, "fr").close();
  // Same folder, other language: the French names written by the first start must remain.
  const store = openStore(t, "de", root);
  assert.equal(store.snapshot().settings.chart["1000"], "Caisse");
  assert.equal(store.record("accounts", "bank")?.name, "Banque professionnelle");
});

test("the connection writes through the log with full sync and waits for the other connection", (t) => {
  const store = openStore(t);
  assert.equal(store.db.pragma("journal_mode", { simple: true }), "wal");
  // SQLite reports FULL as 2. In write-ahead mode this flushes the log at each commit, so a
  // committed change also survives a power cut.
  assert.equal(store.db.pragma("synchronous", { simple: true }), 2);
  // In milliseconds: a connection waits up to five seconds for a lock before it gives up.
  assert.equal(store.db.pragma("busy_timeout", { simple: true }), 5000);
  const role = store.db.prepare("SELECT dflt_value FROM pragma_table_info('devices') WHERE name = 'role'").get();
  // The default is an SQL expression, hence the quotes inside the string. A device row inserted
  // without a role becomes "boss".
  assert.deepEqual(role, { dflt_value: "'boss'" });
});

test("ensureSources completes the default accounts and never stops start-up", async (t) => {
  await t.test("adds a missing other account once, audited as PC", (t) => {
    const store = openStore(t);
    // Removes the row itself, unlike a delete operation, so the account comes back as new at
    // revision 1.
    store.db.prepare("DELETE FROM records WHERE id = 'other'").run();
    store.ensureSources();
    const other = store.record("accounts", "other")!;
    assert.deepEqual([other.revision, other.updatedBy, other.name], [1, "PC", "Autre"]);
    assert.deepEqual(store.history("accounts", "other").map((row) => [row.actor, row.action]), [["PC", "upsert"]]);
    const before = counts(store);
    store.ensureSources();
    // The second call finds the account in place and writes nothing, not even an audit row.
    assert.deepEqual(counts(store), before);
  });

  await t.test("revives a deleted other account at its next revision", (t) => {
    const store = openStore(t);
    // This delete keeps the row, marked as deleted at revision 2, so the revived account continues
    // at 3.
    store.apply(remove("accounts", "other", 1));
    store.ensureSources();
    assert.deepEqual([store.record("accounts", "other")?.revision], [3]);
  });

  await t.test("leaves a loan account whose code the garage changed", (t) => {
    const store = openStore(t);
    const loan = store.record("accounts", "loan")!;
    // The base revision is 1 because the default account is stored at that revision. The new code
    // must still be there after ensureSources has run.
    store.apply(upsert("accounts", { ...loan, code: "2400" }, 1));
    store.ensureSources();
    assert.equal(store.record("accounts", "loan")?.code, "2400");
  });

  await t.test("goes on when the rules refuse the default account", (t) => {
    const store = openStore(t);
    store.apply(remove("accounts", "other", 1));
    // Once "mine" holds code 1090, the rules refuse the default "other" account. The refusal must
    // not reach the caller, as it would stop the start-up.
    store.apply(upsert("accounts", make.account("mine", "1090")));
    assert.doesNotThrow(() => store.ensureSources());
    assert.equal(store.record("accounts", "other"), null);
  });
});

test("settingsCheck refuses what the accounting screens cannot show", () => {
  const base = () => Garage.settings() as Record<string, unknown>;
  const chart = (entries: Record<string, string>) => ({ ...base(), chart: entries });
  // The codes run from 1000 to 1500 and are all well-formed, so only their number, 501, is wrong.
  const many = Object.fromEntries(Array.from({ length: 501 }, (_, i) => [String(1000 + i), "x"]));
  // A null message means the value is accepted. Rates are in basis points, so 10000 is 100 % and
  // 10001 is one step too far. A null rate is allowed, but the text "false" is not a boolean.
  const cases: [string, unknown, string | null][] = [
    ["defaults", base(), null],
    ["missing", null, "Paramètres comptables invalides."],
    ["legal form", { ...base(), legalForm: "SA" }, "Paramètres comptables invalides."],
    ["vat mode", { ...base(), vatMode: "paid" }, "Paramètres comptables invalides."],
    ["fiscal start", { ...base(), fiscalStart: "2026-02-30" }, "Date invalide."],
    ["rate above 100 %", { ...base(), tdfnRateBp: 10001 }, "Nombre invalide."],
    ["rate null", { ...base(), tdfnRateBp: null }, null],
    ["reviewed as text", { ...base(), vatReviewed: "false" }, "Paramètres TVA invalides."],
    ["501 chart entries", chart(many), "Plan comptable invalide."],
    ["leading zero", chart({ "0100": "x" }), "Compte comptable invalide."],
    ["seven digits", chart({ "1000000": "x" }), "Compte comptable invalide."],
    ["three digits", chart({ "100": "x" }), null],
    ["long name", chart({ "1000": "x".repeat(301) }), "Texte invalide ou trop long."],
  ];
  for (const [label, value, message] of cases) {
    // An accepted value comes back as the same object, not as a copy.
    if (message === null) assert.equal(settingsCheck(value), value, label);
    else assert.throws(() => settingsCheck(value), { message, status: 400 }, label);
  }
});

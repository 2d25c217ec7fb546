/*
 * Makes full backups through the app's channels, restores them into fresh or filled garages and
 * compares rows, page state, proofs and files. A backup is a ZIP whose manifest lists the digest
 * of each other entry. A restore checks the bundle and its page state, asks for consent, makes a
 * safety copy, replaces the record store and then the page store, and puts the safety copy back if
 * a step fails half-way. Where the check under test lies behind the digests, a tampered bundle
 * gets a matching manifest. Dialog answers are queued before a call and used up in order.
 */
import { test, type TestContext } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { checkBundle, fullRestore, type FullBackupServices } from "../../app/modules/full-backup.ts";
import { atomicWrite, hash, jobColumns } from "../../app/store.ts";
import { unzip, zip, ZipWriter } from "../../app/modules/zip.ts";
import { atomicWriteWith } from "../../app/store/atomic-write.ts";
import { decodedParts } from "../../app/store/page-state.ts";
import { make, upsert } from "./store/fixture.ts";
import { services, type Services } from "./services-fixture.ts";

const pdf = (text: string) => Buffer.concat([Buffer.from(`%PDF-1.7 ${text}\n`), Buffer.alloc(600, 32)]);
/**
 * 0x89 is given as a byte because in a UTF-8 string it would become two and spoil the PNG
 * signature. The filler behind it lets a test change a byte without touching that signature.
 */
const png = Buffer.concat([Buffer.from([0x89]), Buffer.from("PNG\r\n\x1a\n"), Buffer.alloc(40, 1)]);

/**
 * The page state covers an issued and paid invoice and the expense e1, to which the supplier proof
 * is attached below.
 */
const pageState = {
  version: 2,
  ui: "fr",
  settings: { name: "Garage du Lac", country: "CH" },
  assets: {},
  docs: [{ id: "i1", kind: "invoice", number: "F-1", date: "2026-03-01", issued: true, paid: true, paidOn: "2026-03-04", client: { name: "Anne" }, lines: [] }],
  clients: [],
  expenses: [{ id: "e1", date: "2026-02-14", description: "Pneus", amount: 100 }],
  suppliers: [],
  appointments: [],
};

// A garage with one of everything the backup carries.
function filled(t: TestContext): Services {
  const garage = services(t);
  const records = garage.modules.store;
  records.apply({ opId: randomUUID(), action: "evidence", id: "scan", originalName: "scan.png", base64: png.toString("base64") });
  records.apply(upsert("vehicles", make.vehicle("car", { vin: "VF1" })));
  records.apply(upsert("bills", make.bill("bill", 10000, { evidenceIds: ["scan"] })));
  garage.pages.save(JSON.stringify(pageState));
  garage.pages.attach("e1", "facture.pdf", pdf("facture"));
  // Each pending job is finished with a PDF made from its own key, so files of different jobs have
  // different digests and a mix-up would show.
  for (const job of garage.pages.pending()) garage.pages.finish(job.key, pdf(job.key));
  const modulePDF = pdf("bill");
  const modulePath = join(garage.archiveRoot, "Comptabilite", "bill.pdf");
  atomicWrite(modulePath, modulePDF);
  const row = { kind: "bill", recordId: "bill", billId: "bill", date: "2026-03-01", label: "Pièces", key: "bill:abc", filePath: modulePath, sha256: hash(modulePDF), active: true };
  // The first two rows point at one file and the third at a path where nothing was written. The
  // backup must store the shared PDF once and still list the third row.
  records.set("pdf-archives", JSON.stringify([row, { ...row, key: "bill:again" }, { ...row, key: "bill:gone", filePath: join(garage.root, "absent.pdf"), sha256: hash("x") }]));
  return garage;
}

async function backupOf(garage: Services): Promise<string> {
  // The prefix backup- matters: everything() leaves out files named so, and a backup written
  // between two comparisons does not count as a change.
  const file = join(garage.root, `backup-${randomUUID()}.zip`);
  garage.dialogs.push(file);
  assert.deepEqual(await garage.call("velantrix:full-backup"), { filePath: file });
  return file;
}

/** Everything a restore may change: both databases' rows and every file but the safety copies. */
async function everything(garage: Services): Promise<unknown> {
  // A pass of the archiver started by set-up writes its error key; it is no change of the restore's.
  await garage.modules.archive.wait();
  // So does the folder mirror set-up schedules (its exports, its proof copies, its error key), whenever
  // its timer fires: a slow run sees it in the middle of a test.
  const mirrored = Object.entries(garage.modules.folders.folders()).flatMap(([kind, folder]) => [join(folder, `Velantrix-${kind}.json`), `${join(folder, "Justificatifs")}${sep}`]);
  // Reading in rowid order makes two reads of an unchanged table equal. The folder-error row is
  // left out of config because the mirror writes it on its own schedule.
  const tables = (db: Services["pages"]["db"], names: string[]) =>
    names.map((name) => db.prepare(`SELECT * FROM ${name} ${name === "config" ? "WHERE key <> 'folder-error'" : ""} ORDER BY rowid`).all());
  const files: Record<string, string> = {};
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!/velantrix\.sqlite|Avant-restauration-|^backup-/.test(entry.name) && !mirrored.some((mirror) => path === mirror || path.startsWith(mirror))) {
        // The key is the path inside the garage and the value a digest, so a file that is added,
        // removed or changed alters the result.
        files[relative(garage.root, path)] = hash(readFileSync(path));
      }
    }
  };
  walk(garage.root);
  return {
    pages: tables(garage.pages.db, ["settings", "state_parts", "archives", "attachments"]),
    records: tables(garage.modules.store.db, ["records", "config", "evidence", "audit", "devices", "phone_submissions", "operations"]),
    files,
  };
}

function restoring(garage: Services, file: string, answer = 0): Promise<Record<string, unknown>> {
  // The first answer goes to the file dialog and the second to the question, where 0 is the button
  // that restores.
  garage.dialogs.push(file, answer);
  return garage.call("velantrix:full-restore");
}

test("a full backup restored on a fresh garage brings back every record, proof, PDF, proof file and setting", async (t) => {
  const source = filled(t);
  const file = await backupOf(source);
  // Names without a slash are the texts and lists; proofs and PDFs lie in folders. The manifest
  // comes last, once the digests of the entries before it are known.
  const entries = unzip(readFileSync(file));
  assert.deepEqual(
    [...entries.keys()].filter((name) => !name.includes("/")),
    ["comptabilite-pdf.json", "modules.json", "garage.json", "archives.json", "pieces-fournisseurs.json", "manifest.json"],
  );
  // Two rows of one PDF share one entry; the row whose file is gone has none.
  assert.deepEqual(
    (JSON.parse(entries.get("comptabilite-pdf.json")!.toString()) as { bundleFile: string }[]).map((row) => row.bundleFile),
    [`comptabilite-pdf/${hash(pdf("bill"))}.pdf`, `comptabilite-pdf/${hash(pdf("bill"))}.pdf`, ""],
  );

  const fresh = services(t);
  assert.deepEqual(await restoring(fresh, file), { restored: true });
  assert.equal(fresh.pages.load(), source.pages.load());
  const [before, after] = [source.modules.store.snapshot(), fresh.modules.store.snapshot()];
  for (const type of ["vehicles", "bills", "accounts", "evidence"] as const) assert.deepEqual(after[type], before[type], type);
  // The revision is not taken over as it stands: the restored store comes back one higher than the
  // store that was backed up.
  assert.equal(after.settingsRevision, before.settingsRevision + 1);
  assert.deepEqual(fresh.modules.store.evidence("scan")?.bytes, png);

  const sameBytes = (from: string, to: string) => assert.deepEqual(readFileSync(to), readFileSync(from));
  const jobs = [source.pages.jobRows(), fresh.pages.jobRows()];
  assert.equal(jobs[1].length, jobs[0].length);
  jobs[1].forEach((job, index) => {
    // Restored files get a new folder and a name of 64 hex digits, so no path of the source garage
    // reaches the target. The contents are then compared index by index, which relies on both
    // lists keeping the same order.
    assert.match(relative(fresh.archiveRoot, job.filePath), /^Restaures-\d+\/[0-9a-f]{64}\.pdf$/);
    sameBytes(jobs[0][index].filePath, job.filePath);
    assert.equal(job.status, "done");
  });
  const [attachment] = fresh.pages.attachmentRows();
  assert.match(relative(fresh.archiveRoot, attachment.filePath), /^Restaures-\d+\/Pieces\/[0-9a-f]{64}\.pdf$/);
  sameBytes(source.pages.attachmentRows()[0].filePath, attachment.filePath);
  const moduleRows = fresh.modules.archive.rows();
  // bill:gone does not come back: its row was kept in the backup with an empty bundleFile, and
  // there is no file to restore for it.
  assert.deepEqual(moduleRows.map((row) => row.key), ["bill:abc", "bill:again"]);
  assert.match(relative(fresh.archiveRoot, moduleRows[0].filePath!), /^Restaures-\d+\/Comptabilite\/[0-9a-f]{64}\.pdf$/);
  sameBytes(source.modules.archive.rows()[0].filePath!, moduleRows[0].filePath!);

  // The safety copy holds the fresh garage as it was, and restoring it undoes the restore.
  const [safety] = readdirSync(join(fresh.root, "Sauvegardes")).filter((name) => name.startsWith("Avant-restauration-"));
  // The safety copy is a full backup like the others and goes through the same channel. The fresh
  // garage had no page state, and that must return as null, not as an empty text.
  assert.deepEqual(await restoring(fresh, join(fresh.root, "Sauvegardes", safety)), { restored: true });
  assert.equal(fresh.pages.load(), null);
  assert.deepEqual(fresh.modules.store.snapshot().vehicles, []);
});

test("a page state of several parts comes back byte for byte through a full backup, from either layout of the store", async (t) => {
  // Characters of two, three and four bytes: some are cut between two parts of the stored state.
  const large = JSON.stringify({ ...pageState, notes: `${"é".repeat(300_001)}${"€".repeat(200_001)}${"😀".repeat(100_001)}` });
  // The three runs of characters take 600002, 600003 and 400004 bytes. The second layout empties
  // the parts and puts the whole text into one settings row under the key state. Backup and
  // restore must give the same result from both.
  const layouts: [string, (garage: Services) => void][] = [
    ["in parts", (garage) => garage.pages.save(large)],
    ["earlier layout", (garage) => {
      garage.pages.db.prepare("DELETE FROM state_parts").run();
      garage.pages.db.prepare("INSERT INTO settings (key, value) VALUES ('state', ?)").run(large);
    }],
  ];
  for (const [layout, write] of layouts) {
    const source = filled(t);
    write(source);
    const file = await backupOf(source);
    assert.deepEqual(unzip(readFileSync(file)).get("garage.json"), Buffer.from(large), layout);
    const normalized: string[] = [];
    // normalize is handed the state in pieces. Decoding and joining them shows that it sees the
    // whole text, including characters cut between two pieces. void drops the count that push
    // returns.
    const fresh = services(t, undefined, { normalize: async (state) => void normalized.push([...decodedParts(state)].join("")) });
    assert.deepEqual(await restoring(fresh, file), { restored: true }, layout);
    assert.deepEqual(normalized, [large], layout);
    assert.equal(fresh.pages.load(), large, layout);
    // Whichever layout the source had, the restored store holds the state in more than one part.
    assert.ok(Number(fresh.pages.db.prepare("SELECT count(*) FROM state_parts").pluck().get()) > 1, layout);
  }
});

test("a backup's texts are inflated once into a folder of their own, checked at each read, and removed with the check", async (t) => {
  const source = filled(t);
  const file = await backupOf(source);
  const broken = join(source.root, "backup-broken.zip");
  const entries = unzip(readFileSync(file));
  // Two bytes are cut off and the manifest is made to match, so the digests agree and the failure
  // comes from reading the list itself. The folder of texts must be gone in that case as well.
  entries.set("modules.json", entries.get("modules.json")!.subarray(0, -2));
  writeFileSync(broken, signed(entries));
  // The texts go to the system's temporary folder: this test's own, so that only its folders are seen.
  const temporary = mkdtempSync(join(tmpdir(), "texts-"));
  // On POSIX systems tmpdir() reads TMPDIR at each call, so changing it here redirects what
  // follows. The old value is kept because other tests of this process share the environment.
  const system = process.env.TMPDIR;
  process.env.TMPDIR = temporary;
  t.after(() => {
    // An unset variable has to be deleted: assigning undefined to process.env would store the text
    // "undefined".
    if (system === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = system;
    rmSync(temporary, { recursive: true, force: true });
  });
  // Garages that the fixture makes after the switch land in the same folder, so their names are
  // filtered out.
  const folders = () => readdirSync(temporary).filter((name) => !name.startsWith("velantrix-services-"));
  await assert.rejects(checkBundle(broken), { message: "Sauvegarde complète invalide." });
  assert.deepEqual(folders(), []);

  const verified = await checkBundle(file);
  const [folder] = folders();
  assert.match(folder, /^velantrix-restauration-/);
  // The texts hold the garage's records, so the folder is open to its owner alone. The mask
  // removes the file type bits from mode.
  assert.equal(statSync(join(temporary, folder)).mode & 0o777, 0o700);
  const state = () => Buffer.concat(Array.from(verified.legacy() ?? [], (part) => Buffer.from(part)));
  assert.deepEqual(state(), Buffer.from(JSON.stringify(pageState)));
  // A text changed after the check is refused when it is read again, never used.
  const texts = join(temporary, folder, "textes");
  const bytes = readFileSync(texts);
  // One flipped bit changes the opening quote and leaves the length as it was, so a check of sizes
  // would not notice. The digest taken while reading does.
  bytes[bytes.indexOf('"Garage du Lac"')] ^= 1;
  writeFileSync(texts, bytes);
  assert.throws(state, { message: "Fichier de sauvegarde manquant ou endommagé." });
  verified.close();
  assert.deepEqual(folders(), []);

  // A whole restore leaves nothing behind either.
  assert.deepEqual(await restoring(services(t), file), { restored: true });
  assert.deepEqual(folders(), []);
});

test("a restore that is cancelled changes nothing", async (t) => {
  const source = filled(t);
  const file = await backupOf(source);
  const fresh = services(t);
  const before = await everything(fresh);
  // null closes the file dialog. In the two calls after it, 1 is the other button of the question
  // and -1 a question closed without a button; neither may count as consent.
  fresh.dialogs.push(null);
  assert.deepEqual(await fresh.call("velantrix:full-restore"), { canceled: true });
  assert.deepEqual(await restoring(fresh, file, 1), { canceled: true });
  assert.deepEqual(await restoring(fresh, file, -1), { canceled: true });
  assert.deepEqual(await everything(fresh), before);
  // The safety copy is made only after consent, so a cancelled restore must not leave one. The
  // folder itself may exist or not.
  assert.ok(!existsSync(join(fresh.root, "Sauvegardes")) || !readdirSync(join(fresh.root, "Sauvegardes")).some((name) => name.startsWith("Avant")));
});

type Entries = Map<string, Buffer>;
const json = (entries: Entries, name: string) => JSON.parse(entries.get(name)!.toString());
const put = (entries: Entries, name: string, value: unknown) => entries.set(name, Buffer.from(JSON.stringify(value)));

// The entries written again with a manifest that matches them.
function signed(entries: Entries): Buffer {
  // The manifest leaves the map first, since it cannot hold its own digest, and goes back in last
  // with its other fields kept. The tampered content then passes the digest check and has to be
  // stopped by a later one.
  const manifest = json(entries, "manifest.json");
  entries.delete("manifest.json");
  manifest.files = [...entries].map(([name, bytes]) => ({ name, sha256: hash(bytes) }));
  return zip([...entries, ["manifest.json", JSON.stringify(manifest)]]);
}

// A name the writer refuses, put in place of one of the same length in both headers.
function renamed(bytes: Buffer, from: string, to: string): Buffer {
  // latin1 turns each byte into one character and back, so the binary data survives the round
  // trip. Equal lengths keep the offsets inside the ZIP valid.
  assert.equal(from.length, to.length);
  return Buffer.from(bytes.toString("latin1").split(from).join(to), "latin1");
}

/**
 * Each tamper gets freshly unzipped entries and the original bytes, and returns the file to
 * restore. The message names the check that must stop it, so a case that is stopped by a different
 * check fails the test.
 */
const refusals: { name: string; message: RegExp; tamper: (entries: Entries, bytes: Buffer) => Buffer }[] = [
  { name: "a changed byte of the page state", message: /^Fichier de sauvegarde manquant ou endommagé\.$/, tamper: (entries) => {
    const manifest = json(entries, "manifest.json");
    // The state stays valid JSON of the same length. The manifest still holds the old digest, and
    // that is what gives the change away.
    entries.set("garage.json", Buffer.from(entries.get("garage.json")!.toString().replace("Lac", "Lae")));
    return zip([...entries].map(([name, bytes]) => [name, name === "manifest.json" ? JSON.stringify(manifest) : bytes]));
  } },
  // The two lists are digested when they are read: changed under their manifest lines, they are refused the same way.
  ...["modules.json", "archives.json"].map((entry) => ({ name: `a changed byte of ${entry}`, message: /^Fichier de sauvegarde manquant ou endommagé\.$/, tamper: (entries: Entries) => {
    // A space at the end leaves the JSON valid and its meaning unchanged, but the digest is taken
    // over the bytes.
    entries.set(entry, Buffer.concat([entries.get(entry)!, Buffer.from(" ")]));
    return zip(entries);
  } })),
  { name: "a missing manifest line", message: /^Sauvegarde complète invalide\.$/, tamper: (entries) => {
    const manifest = json(entries, "manifest.json");
    // The entry stays in the ZIP and only its line goes. An entry that the manifest does not list
    // is refused, not passed over.
    manifest.files.pop();
    put(entries, "manifest.json", manifest);
    return zip(entries);
  } },
  { name: "no manifest", message: /^Sauvegarde complète invalide\.$/, tamper: (entries) => (entries.delete("manifest.json"), zip(entries)) },
  { name: "a proof replaced with its manifest line", message: /^Justificatif de sauvegarde endommagé\.$/, tamper: (entries) => {
    // The manifest agrees with the new bytes, but the proof's own sha256 in modules.json is still
    // that of the old ones. This second digest is the one that must catch it.
    const name = [...entries.keys()].find((entry) => entry.startsWith("justificatifs/"))!;
    entries.set(name, Buffer.concat([png, Buffer.from("x")]));
    return signed(entries);
  } },
  { name: "an entry name that climbs out", message: /^Fichier ZIP refusé\.$/, tamper: (entries) => {
    entries.set("xx/evil.pdf", pdf("evil"));
    return renamed(signed(entries), "xx/evil.pdf", "../evil.pdf");
  } },
  { name: "a proof name that climbs out", message: /^Nom de preuve invalide\.$/, tamper: (entries) => {
    const modules = json(entries, "modules.json");
    modules.evidence[0].name = "../../EVID-2026-000001.png";
    put(entries, "modules.json", modules);
    return signed(entries);
  } },
  { name: "an archive key that climbs out", message: /^Archives invalides\.$/, tamper: (entries) => {
    const rows = json(entries, "archives.json");
    rows[0].key = "invoice:../../../../etc/passwd";
    put(entries, "archives.json", rows);
    return signed(entries);
  } },
  { name: "an archive date that is no day", message: /^Archives invalides\.$/, tamper: (entries) => {
    const rows = json(entries, "archives.json");
    rows[0].date = "2026/../../x";
    put(entries, "archives.json", rows);
    return signed(entries);
  } },
  { name: "a record PDF whose digest names another folder", message: /^PDF comptable endommagé\.$/, tamper: (entries) => {
    const rows = json(entries, "comptabilite-pdf.json");
    // A digest names both the entry in the bundle and the restored file, so a path in its place
    // would lead out of the target folder.
    rows[0].sha256 = "../../../outside";
    put(entries, "comptabilite-pdf.json", rows);
    return signed(entries);
  } },
  { name: "a supplier proof with a program's extension", message: /^Pièce fournisseur endommagée\.$/, tamper: (entries) => {
    const rows = json(entries, "pieces-fournisseurs.json");
    const entry = rows[0].bundleFile;
    const bytes = entries.get(entry)!;
    entries.delete(entry);
    // Only the extension changes, in the list and in the entry name alike. The bytes and their
    // digest still agree, so the refusal has to rest on the name.
    rows[0].bundleFile = entry.replace(/\.pdf$/, ".exe");
    entries.set(rows[0].bundleFile, bytes);
    put(entries, "pieces-fournisseurs.json", rows);
    return signed(entries);
  } },
  { name: "a supplier proof whose first bytes are not its extension's", message: /^Pièce fournisseur endommagée\.$/, tamper: (entries) => {
    const rows = json(entries, "pieces-fournisseurs.json");
    const script = Buffer.from("#!/bin/sh\necho pris\n");
    entries.set(rows[0].bundleFile, script);
    // The row's hash and the manifest both follow the script, and the name still ends in .pdf.
    // What is left to refuse it is the comparison of its first bytes with that extension.
    rows[0].hash = hash(script);
    put(entries, "pieces-fournisseurs.json", rows);
    return signed(entries);
  } },
  { name: "a record store part cut short", message: /^Sauvegarde complète invalide\.$/, tamper: (entries) => {
    entries.set("modules.json", entries.get("modules.json")!.subarray(0, -2));
    return signed(entries);
  } },
  { name: "a record that is no JSON inside a well-formed list", message: /^Sauvegarde complète invalide\.$/, tamper: (entries) => {
    // Without its quotes VF1 is no JSON value, yet the brackets still balance and the list keeps
    // its shape. The error can appear only when that one record is parsed.
    entries.set("modules.json", Buffer.from(entries.get("modules.json")!.toString().replace('"vin":"VF1"', '"vin":VF1')));
    return signed(entries);
  } },
  { name: "two vehicles of one VIN in the record store part", message: /^Ce VIN possède déjà une fiche véhicule\. Choisis la fiche existante\.$/, tamper: (entries) => {
    const modules = json(entries, "modules.json");
    // vf1 and VF1 count as one VIN, so the check on restored records ignores case, and a new id
    // does not help.
    modules.snapshot.vehicles.push({ ...modules.snapshot.vehicles[0], id: "car2", vin: "vf1" });
    put(entries, "modules.json", modules);
    return signed(entries);
  } },
  { name: "a payment whose bill the record store part lacks", message: /^Facture ou compte introuvable\.$/, tamper: (entries) => {
    const modules = json(entries, "modules.json");
    modules.snapshot.payments.push({ ...make.payment("pay", "gone", 100), revision: 1 });
    put(entries, "modules.json", modules);
    return signed(entries);
  } },
  { name: "a job list that is no list", message: /^Archives invalides\.$/, tamper: (entries) => (put(entries, "archives.json", {}), signed(entries)) },
  { name: "a job list cut short", message: /^Sauvegarde complète invalide\.$/, tamper: (entries) => {
    entries.set("archives.json", entries.get("archives.json")!.subarray(0, -1));
    return signed(entries);
  } },
  { name: "a record store part whose proofs are no list", message: /^Sauvegarde des modules invalide\.$/, tamper: (entries) => {
    const modules = json(entries, "modules.json");
    modules.evidence = {};
    put(entries, "modules.json", modules);
    return signed(entries);
  } },
  { name: "a record store part that is a list", message: /^Sauvegarde des modules invalide\.$/, tamper: (entries) => (put(entries, "modules.json", []), signed(entries)) },
  { name: "a changed byte inside a photo stored as it is", message: /^Fichier ZIP endommagé\.$/, tamper: (_entries, bytes) => {
    const archive = Buffer.from(bytes);
    // The photo is stored undeflated, so its bytes can be found in the raw file. The flipped bit
    // lies in the filler, behind the signature, and the ZIP's own checksum for the entry no longer
    // fits.
    archive[archive.indexOf(png) + png.length - 3] ^= 1;
    return archive;
  } },
  { name: "an entry declared over the reader's limit", message: /^Fichier ZIP refusé\.$/, tamper: (_entries, bytes) => {
    const archive = Buffer.from(bytes);
    const central = archive.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    // In a ZIP's central directory the uncompressed size stands at offset 24 of an entry's header.
    // Declaring 81 MiB goes over the limit while the file keeps its length, so the declared size
    // has to be checked.
    archive.writeUInt32LE(81 * 1024 * 1024, central + 24);
    return archive;
  } },
];

test("a damaged or hostile full backup is refused and leaves every file as it was", async (t) => {
  const source = filled(t);
  const bytes = readFileSync(await backupOf(source));
  const target = filled(t);
  target.modules.store.registerDevice("Chef");
  const before = await everything(target);
  // All cases run against one target, and it is compared with its first state after each of them.
  // A change made by any case is reported under that case's name.
  for (const refusal of refusals) {
    const file = join(target.root, `backup-${randomUUID()}.zip`);
    writeFileSync(file, refusal.tamper(unzip(bytes), bytes));
    await assert.rejects(restoring(target, file), { message: refusal.message }, refusal.name);
    // A refusal before the question leaves its answer queued.
    if (target.dialogs.calls.at(-1)?.kind !== "message") await target.dialogs.message({ title: "", message: "", buttons: [], kind: "info" });
    assert.deepEqual(await everything(target), before, refusal.name);
  }
  const large = join(target.root, "backup-large.zip");
  writeFileSync(large, bytes);
  // Extends the file to one byte over 512 MiB; the added bytes read as zeros, and no such amount
  // has to be written here.
  truncateSync(large, 512 * 1024 * 1024 + 1);
  await assert.rejects(restoring(target, large), { message: /^Sauvegarde trop grande\.$/ });
  // Paired phones stay paired when nothing was restored.
  assert.deepEqual(await everything(target), before);
});

test("a page state the page refuses stops the restore before the question", async (t) => {
  const source = filled(t);
  const file = await backupOf(source);
  const target = services(t, undefined, { normalize: () => Promise.reject(new Error("Sauvegarde invalide ou incompatible.")) });
  target.dialogs.push(file);
  await assert.rejects(target.call("velantrix:full-restore"), { message: /^Sauvegarde invalide ou incompatible\.$/ });
  // The file dialog is the only one recorded, so the page's check comes before the question. The
  // user is not asked to agree to a restore that would then fail.
  assert.deepEqual(target.dialogs.calls.map((call) => call.kind), ["openFile"]);
});

test("a backup that could not be read back is refused when it is made", async (t) => {
  const garage = filled(t);
  const huge = join(garage.archiveRoot, "Comptabilite", "huge.pdf");
  // Eight header bytes on top of 81 MiB round up to the 82 Mo of the message. The row below gets
  // the right digest, so the size is the one reason to refuse this file. A backup that went
  // through would be found unreadable only when it was needed.
  writeFileSync(huge, Buffer.concat([Buffer.from("%PDF-1.7"), Buffer.alloc(81 * 1024 * 1024, 7)]));
  const rows = garage.modules.archive.rows();
  garage.modules.store.set("pdf-archives", JSON.stringify([...rows, { ...rows[0], key: "bill:huge", filePath: huge, sha256: hash(readFileSync(huge)) }]));
  const file = join(garage.root, "refused.zip");
  garage.dialogs.push(file);
  await assert.rejects(garage.call("velantrix:full-backup"), { message: /^Sauvegarde complète impossible : « comptabilite-pdf\/[0-9a-f]{64}\.pdf » fait 82 Mo, une restauration relit 80 Mo par fichier\.$/ });
  assert.equal(existsSync(file), false);
  // Neither the ZIP nor a partly written file with a name derived from it may stay behind.
  assert.deepEqual(readdirSync(garage.root).filter((name) => name.includes("refused")), []);
});

test("a restore that fails half-way puts the safety copy back", async (t) => {
  const source = filled(t);
  const bytes = readFileSync(await backupOf(source));
  // Two proofs for one expense: the page store refuses them only after the record store was replaced.
  const entries = unzip(bytes);
  const rows = json(entries, "pieces-fournisseurs.json");
  put(entries, "pieces-fournisseurs.json", [rows[0], { ...rows[0] }]);
  const target = filled(t);
  target.modules.store.registerDevice("Chef");
  const file = join(target.root, "backup-half.zip");
  writeFileSync(file, signed(entries));
  const before = target.modules.store.snapshot();
  const page = target.pages.load();
  await assert.rejects(restoring(target, file), { message: /UNIQUE constraint failed: attachments\.expenseId/ });
  const after = target.modules.store.snapshot();
  // Compared type by type, not as whole snapshots: settingsRevision moves on with a restore and
  // would differ.
  for (const type of ["vehicles", "bills", "evidence"] as const) assert.deepEqual(after[type], before[type], type);
  assert.equal(target.pages.load(), page);
  assert.equal(target.pages.attachmentRows().length, 1);
});

test("when the roll-back fails too, both failures and the safety copy's place are told", async (t) => {
  const source = filled(t);
  const file = await backupOf(source);
  const target = services(t);
  const records = target.modules.store;
  let restores = 0;
  target.dialogs.push(file, 0);
  // Bound to the real store, so that the first restore below works on the store itself and not on
  // the wrapper that inherits from it.
  const realRestore = records.restoreFrom.bind(records);
  const backups: FullBackupServices = {
    // The first restore goes through and the archives then fail; putting the safety copy back fails too.
    records: Object.assign(Object.create(records) as typeof records, {
      // The first call restores the backup, after which replaceArchives throws; the second call is
      // the roll-back and fails in its turn. The order of these two failures is the order in which
      // the message tells them.
      restoreFrom: (...backup: Parameters<typeof records.restoreFrom>) => {
        restores += 1;
        if (restores === 2) throw new Error("Disque plein.");
        realRestore(...backup);
      },
    }),
    pages: Object.assign(Object.create(target.pages) as typeof target.pages, {
      replaceArchives: () => {
        throw new Error("Base verrouillée.");
      },
    }),
    moduleRows: () => target.modules.archive.rows(),
    dialogs: target.dialogs,
    userData: target.root,
    // These steps succeed at once, so the two errors thrown above are what decides the outcome.
    idle: () => Promise.resolve(),
    stopPhones: () => Promise.resolve(),
    normalize: () => Promise.resolve(),
    notify: () => {},
  };
  await assert.rejects(fullRestore(backups), (error: Error) => {
    assert.match(error.message, /^Restauration échouée : Base verrouillée\. Le retour aux données d’avant a aussi échoué : Disque plein\. La copie de sécurité est ici : .*Avant-restauration-\d+\.zip$/);
    // The path is cut out of the message and must lead to a real file, because after a failed
    // roll-back that copy is what the user can recover from. The callback has to return true for
    // assert.rejects to accept the error.
    assert.ok(statSync(error.message.split("est ici : ")[1]).isFile());
    return true;
  });
});

test("a backup made by the earlier version, whose record store part was written whole, still restores", async (t) => {
  const fresh = services(t);
  const file = join(fresh.root, "earlier-backup.zip");
  writeFileSync(file, readFileSync(new URL("./full-backup/earlier-backup.zip", import.meta.url)));
  assert.deepEqual(await restoring(fresh, file), { restored: true });
  const snapshot = fresh.modules.store.snapshot();
  // Škoda has a character of two bytes in UTF-8, so this also shows that the text is decoded
  // properly.
  assert.deepEqual(snapshot.vehicles.map((vehicle) => [vehicle.id, vehicle.vin, vehicle.brand]), [["car", "VF1", "Škoda"]]);
  assert.deepEqual(snapshot.bills.map((bill) => [bill.id, bill.evidenceIds]), [["bill", ["scan"]]]);
  assert.deepEqual(fresh.modules.store.evidence("scan")?.bytes, png);
  assert.equal(JSON.parse(fresh.pages.load()!).settings.name, "Garage du Lac");
  assert.equal(fresh.pages.attachmentRows().length, 1);
  assert.ok(fresh.pages.jobRows().every((job) => job.status === "done" && existsSync(job.filePath)));
  assert.deepEqual(fresh.modules.archive.rows().map((row) => row.key), ["bill:abc"]);
});

test("the record store part holds the store as its snapshot gives it, and reads back in any layout", async (t) => {
  const source = filled(t);
  const bytes = readFileSync(await backupOf(source));
  const entries = unzip(bytes);
  const modules = json(entries, "modules.json");
  const store = source.modules.store;
  assert.deepEqual(Object.keys(modules), ["format", "version", "snapshot", "phoneSubmissions", "evidence", "audit"]);
  assert.deepEqual(modules.snapshot, JSON.parse(JSON.stringify(store.snapshot())));
  // The rows of the proofs are listed without their bytes, which travel as entries of their own
  // under justificatifs/. The audit is kept in the order of seq.
  assert.deepEqual(modules.evidence, store.db.prepare("SELECT id, name, originalName, mime, sha256, createdAt FROM evidence").all());
  assert.deepEqual(modules.audit, store.db.prepare("SELECT * FROM audit ORDER BY seq").all());

  // Indented, members in another order: the same backup.
  const { audit, evidence, snapshot, ...head } = modules;
  const { vehicles, bills, ...rest } = snapshot;
  // audit now comes first, format and version last, and bills stand before vehicles. A reader that
  // expects the version at the start, or vehicles before the bills, would fail here.
  entries.set("modules.json", Buffer.from(JSON.stringify({ audit, snapshot: { bills, ...rest, vehicles }, evidence, ...head }, null, 2)));
  const fresh = services(t);
  const file = join(fresh.root, "backup-indented.zip");
  writeFileSync(file, signed(entries));
  assert.deepEqual(await restoring(fresh, file), { restored: true });
  const [before, after] = [store.snapshot(), fresh.modules.store.snapshot()];
  for (const type of ["vehicles", "bills", "evidence"] as const) assert.deepEqual(after[type], before[type], type);
});

// What a restore brings back, with the files by their digests: their folders differ from one restore to the next.
function restored(garage: Services): unknown {
  // A row without a path gives an empty digest instead of a failed read.
  const digest = (path: string | undefined) => (path ? hash(readFileSync(path)) : "");
  const { settingsRevision, ...snapshot } = garage.modules.store.snapshot();
  return {
    state: garage.pages.load(),
    snapshot,
    settingsRevision,
    proof: garage.modules.store.evidence("scan")?.bytes,
    jobs: garage.pages.jobRows().map((job) => [job.key, job.status, digest(job.filePath)]),
    attachments: garage.pages.attachmentRows().map((row) => [row.expenseId, digest(row.filePath)]),
    moduleRows: garage.modules.archive.rows().map((row) => [row.key, digest(row.filePath)]),
  };
}

test("a backup keeps photos and PDFs as they are and deflates its texts; laid out either way, it restores the same", async (t) => {
  const file = await backupOf(filled(t));
  const bytes = readFileSync(file);
  const entries = unzip(bytes);
  // The bytes of a stored entry appear unbroken in the file and those of a deflated one do not, so
  // a plain search tells how each was written.
  for (const [name, data] of entries) assert.equal(bytes.includes(data), /\.(png|pdf)$/.test(name), `${name} in the file as it is`);
  const made = services(t);
  assert.deepEqual(await restoring(made, file), { restored: true });
  const expected = restored(made);
  const layouts: [name: string, stored: (name: string, index: number) => boolean][] = [
    ["every entry deflated, as earlier versions wrote them", () => false],
    ["every entry stored", () => true],
    ["stored and deflated entries in turn", (_name, index) => index % 2 === 0],
  ];
  for (const [name, stored] of layouts) {
    const fresh = services(t);
    const copy = join(fresh.root, `backup-${randomUUID()}.zip`);
    atomicWriteWith(copy, (fd) => {
      const writer = new ZipWriter(fd);
      // The manifest can stay as it is, since its digests are those of the contents and not of
      // their packed form. finish() has to follow the last entry.
      [...entries].forEach(([entry, data], index) => writer.add(entry, data, { stored: stored(entry, index) }));
      writer.finish();
    });
    assert.deepEqual(await restoring(fresh, copy), { restored: true }, name);
    assert.deepEqual(restored(fresh), expected, name);
  }
});

test("a backup and a restore give each connection back the page cache it had", async (t) => {
  const source = filled(t);
  const connections = [source.pages.db, source.modules.store.db];
  // An unusual value, so that a connection reset to a default would not pass by chance. The
  // handles are taken before the backup and read again after the restore, which means both
  // connections must stay open throughout.
  for (const db of connections) db.pragma("cache_size = -7777");
  const file = await backupOf(source);
  assert.deepEqual(await restoring(source, file), { restored: true });
  assert.deepEqual(connections.map((db) => db.pragma("cache_size", { simple: true })), [-7777, -7777]);
});

test("the job list of a backup holds every job row as stored, with its entry where its PDF was added", async (t) => {
  const garage = filled(t);
  // Columns and placeholders both come from jobColumns, so the values passed below must follow its
  // order.
  const insert = garage.pages.db.prepare(`INSERT INTO archives (${jobColumns.join(", ")}) VALUES (${jobColumns.map(() => "?").join(", ")})`);
  // More rows than SQLite joins at a time, with texts to escape and characters of several bytes.
  for (let i = 0; i < 1234; i++) {
    const key = `invoice:${String(i).padStart(20, "0")}:${"ab".repeat(32)}`;
    insert.run(key, "invoice", `r${i}`, String(i), "2026-03-01", `Facture "${i}"\\\n\t\u2028é€😀`, "<p>\u0001</p>", "pending", "", "", "", i % 2, "2026-03-01T00:00:00.000Z", "2026-03-01T00:00:00.000Z");
  }
  const rows = garage.pages.jobRows();
  const entries = unzip(readFileSync(await backupOf(garage)));
  const added = (key: string) => `archives/${hash(key)}.pdf`;
  // An entry's name is the digest of the job's key, not of its PDF. bundleFile comes after the
  // stored columns, because the texts are compared and the order of members counts.
  const expected = rows.map((row) => (entries.has(added(row.key)) ? { ...row, bundleFile: added(row.key) } : row));
  // Guards the comparison below: it needs more than the inserted rows and at least one row with a
  // bundleFile, or it would cover only one of the two forms.
  assert.ok(expected.length > 1234 && expected.some((row) => "bundleFile" in row));
  assert.equal(entries.get("archives.json")!.toString("utf8"), JSON.stringify(expected));
});

// The page's archive and file channels against the real host: PDFs rendered and filed, dialogs and their
// cancel path, proofs, the system hand-overs.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// The hook runs once the test has ended, passed or failed, so a script that stops at its first
// wrong assertion is still followed by the cleaning.
after(cleanUp);

/**
 * Nothing is interpolated here, but backslashes are still consumed at each level: the four before
 * ".pdf$" become two in the script's string and one in the regular expression, which then matches
 * a literal dot. The pageSize helper rounds each side to a multiple of 4 to absorb small
 * differences. An A5 page of 419.53 by 595.28 points gives 104.88 and 148.82 quarters, rounded to
 * 105 and 149, hence 420 and 596. The saved state holds one paid invoice and one expense, which is
 * why two jobs are pending at the start.
 */
const script = `
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
const image = "data:image/png;base64," + png.toString("base64");
const invoice = (body) => "<!doctype html><html><head><style>body { font: 12px sans-serif }</style></head><body>" + body + "</body></html>";
// Points, within the two that Chromium's rounding to device pixels may add.
const pageSize = (file) => /Page size:\\s+([\\d.]+) x ([\\d.]+)/.exec(execFileSync("pdfinfo", [file], { encoding: "utf8" })).slice(1).map((side) => Math.round(side / 4) * 4);

const state = JSON.stringify({
  version: 2, ui: "fr", settings: { name: "Garage" }, assets: {}, clients: [], suppliers: [], appointments: [],
  docs: [{ id: "d1", kind: "invoice", issued: true, paid: true, paidOn: "2026-03-14", date: "2026-03-01", number: "F-1", client: { name: "Muller" } }],
  expenses: [{ id: "e1", date: "2026-02-10", reference: "Pneus" }],
});

export default async (app, window, store, makePDF, root) => {
  const call = (expression) => window.evaluate(expression);
  const text = (value) => JSON.stringify(value);
  const dialogs = () => app.dialogs.calls.length;
  // The page's own archive drain stays out: this test hands the jobs over itself.
  await call("nativeStopping = true");

  assert.equal((await call("velantrix.saveState(" + text(state) + ")")).pending, 2);
  const { jobs } = await call("velantrix.pending()");
  const key = jobs.find((job) => job.kind === "invoice").key;
  const expenseKey = jobs.find((job) => job.kind === "expense").key;

  // A job rendered and filed under the archive root; a second write finds it done and renders nothing.
  const html = invoice("<h1>Facture F-1</h1><img src='" + image + "' width='40'>");
  const written = await call("velantrix.writeArchive(" + text(key) + ", " + text(html) + ")");
  assert.equal(written.ok, true, written.error);
  assert.match(written.filePath, new RegExp("^" + join(root, "Archives", "2026", "03", "Factures-payees") + "/F-1 Muller-[0-9a-f]{8}-[0-9a-f]{12}\\\\.pdf$"));
  assert.equal(readFileSync(written.filePath, "latin1").slice(0, 5), "%PDF-");
  assert.deepEqual(pageSize(written.filePath), [596, 844]);
  assert.deepEqual(await call("velantrix.writeArchive(" + text(key) + ", 'not even html')"), written);
  assert.deepEqual(await call("velantrix.writeArchive('nope', " + text(html) + ")"), { ok: false, error: "Archive inconnue." });

  // An image that cannot be shown fails the job with the bank QR message; a retry puts it back.
  const broken = invoice("<img src='data:image/png;base64,AAAA'>");
  const qr = "Le QR bancaire n’a pas pu être chargé. Réessaie l’export PDF avant d’imprimer.";
  assert.deepEqual(await call("velantrix.writeArchive(" + text(expenseKey) + ", " + text(broken) + ")"), { ok: false, error: qr });
  const rows = (await call("velantrix.archives()")).rows;
  assert.deepEqual(rows.find((row) => row.key === expenseKey).error, qr);
  assert.deepEqual(await call("velantrix.archiveFailed(" + text(expenseKey) + ", 'rendu raté')"), { ok: true });
  assert.equal(store.archive(expenseKey).error, "rendu raté");
  assert.deepEqual(await call("velantrix.archiveFailed('nope', 'x')"), { ok: false, error: "Archive inconnue." });
  const retried = await call("velantrix.retryArchives()");
  assert.deepEqual([retried.pending, retried.errors, retried.done], [1, 0, 1]);

  // The document's own page size wins over A4; one without a "<head>" still gets the content policy.
  const a5 = await makePDF(invoice("<style>@page { size: A5 }</style><p>A5</p>"));
  writeFileSync(join(root, "a5.pdf"), a5);
  assert.deepEqual(pageSize(join(root, "a5.pdf")), [420, 596]);
  const headless = await makePDF("<!doctype html><body><img src='" + image + "'><p>sans en-tête</p><script>document.body.append('SCRIPT-RAN')</script></body>");
  writeFileSync(join(root, "headless.pdf"), headless);
  const shown = execFileSync("pdftotext", [join(root, "headless.pdf"), "-"], { encoding: "utf8" });
  assert.match(shown, /sans en-tête/);
  assert.doesNotMatch(shown, /SCRIPT-RAN/);
  await assert.rejects(makePDF("<!DOCTYPE html><p>x</p>"), { message: "Document PDF invalide." });

  // Every save dialog opens in the user's documents folder, here the test root's: bad content is refused
  // before the dialog, closing it writes nothing.
  assert.equal(app.settings.documents(), join(root, "Documents"));
  const saves = [
    ["savePDF", html, "Facture: 12/2026", "Facture_ 12_2026.pdf", "Enregistrer le PDF", "%PDF-"],
    ["saveBackup", state, "Sauvegarde", "Sauvegarde.json", "Sauvegarde Velantrix", state],
    ["saveCSV", "\\uFEFFdate;montant", "Journal", "Journal.csv", "Exporter la comptabilité en CSV", "\\uFEFFdate;montant"],
  ];
  for (const [member, content, name, proposed, title, start] of saves) {
    const before = dialogs();
    assert.deepEqual(await call("velantrix." + member + "(" + text(content) + ", " + text(name) + ")"), { ok: true, canceled: true }, member);
    assert.deepEqual(app.dialogs.calls.at(-1).options.file, join(app.settings.documents(), proposed), member);
    assert.equal(app.dialogs.calls.at(-1).options.title, title, member);
    assert.equal(dialogs(), before + 1);
    const target = join(root, "saved-" + proposed);
    app.dialogs.push(target);
    assert.deepEqual(await call("velantrix." + member + "(" + text(content) + ", " + text(name) + ")"), { ok: true, filePath: target }, member);
    assert.ok(readFileSync(target, member === "savePDF" ? "latin1" : "utf8").startsWith(start), member);
  }
  const refusals = [
    ["savePDF", " " + html, "Document PDF invalide."],
    ["savePDF", html.toUpperCase(), "Document PDF invalide."],
    ["saveBackup", "{}", "Format de données non reconnu."],
    ["saveCSV", "date;montant", "Export CSV invalide."],
  ];
  for (const [member, content, error] of refusals) {
    const before = dialogs();
    assert.deepEqual(await call("velantrix." + member + "(" + text(content) + ", 'x')"), { ok: false, error }, member);
    assert.equal(dialogs(), before, member);
  }

  // The archive folder: closing the dialog keeps the root, a choice moves it for the next PDFs.
  assert.deepEqual(await call("velantrix.chooseArchiveFolder()"), { ok: true, canceled: true });
  const moved = join(root, "Ailleurs");
  app.dialogs.push(moved);
  assert.equal((await call("velantrix.chooseArchiveFolder()")).archiveRoot, moved);
  assert.equal(app.dialogs.calls.at(-1).options.title, "Dossier des prochains PDF / Ordner für neue PDF / Cartella nuovi PDF");
  assert.deepEqual(await call("velantrix.openArchiveFolder()"), { ok: true });
  assert.deepEqual(await call("velantrix.openArchive(" + text(key) + ")"), { ok: true });
  assert.deepEqual(await call("velantrix.openArchive(" + text(expenseKey) + ")"), { ok: false, error: "Le PDF est introuvable." });

  // A proof: unknown expense before any dialog, closed dialog, wrong bytes, then a real one.
  assert.deepEqual(await call("velantrix.attachExpense('e9')"), { ok: false, error: "Dépense introuvable." });
  assert.deepEqual(await call("velantrix.attachExpense('e1')"), { ok: true, canceled: true });
  const fake = join(root, "photo.png");
  writeFileSync(fake, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]));
  app.dialogs.push(fake, join(root, "absent.pdf"));
  assert.deepEqual(await call("velantrix.attachExpense('e1')"), { ok: false, error: "Format du justificatif non reconnu." });
  assert.deepEqual(await call("velantrix.attachExpense('e1')"), { ok: false, error: "Justificatif limité à 20 Mo." });
  const proof = join(root, "Facture Pneus.PNG");
  writeFileSync(proof, png);
  app.dialogs.push(proof);
  const attached = await call("velantrix.attachExpense('e1')");
  assert.equal(attached.name, "Facture Pneus.PNG");
  assert.match(attached.filePath, /Justificatifs\\/Facture Pneus-[0-9a-f]{12}\\.png$/);
  assert.equal(app.dialogs.calls.at(-1).options.types[0].name, "Justificatif");
  assert.deepEqual((await call("velantrix.archives()")).attachments, { e1: "Facture Pneus.PNG" });
  assert.deepEqual(await call("velantrix.openAttachment('e1')"), { ok: true });
  assert.deepEqual(await call("velantrix.openAttachment('e9')"), { ok: false, error: "Aucun justificatif joint à cette dépense." });

  // Contact addresses: a telephone number and a plain e-mail go to the system, a header injection does not.
  assert.deepEqual(await call("velantrix.openContactURL('tel:+41791234567')"), { ok: true });
  assert.deepEqual(await call("velantrix.openContactURL('mailto:a@b.ch?subject=Devis')"), { ok: true });
  assert.deepEqual(await call("velantrix.openContactURL('mailto:a@b.ch%0ABcc:x@y.ch')"), { ok: false, error: "Coordonnée invalide." });
  assert.deepEqual(app.shell.opened, [
    { kind: "path", target: moved },
    { kind: "path", target: written.filePath },
    { kind: "path", target: attached.filePath },
    { kind: "external", target: "tel:+41791234567" },
    { kind: "external", target: "mailto:a@b.ch?subject=Devis" },
  ]);

  // Printing goes to the system dialog (here its double) with the content policy in force.
  assert.deepEqual(await call("velantrix.print(" + text(html) + ")"), { ok: true });
  assert.equal(app.printer.printed.length, 1);
  assert.match(app.printer.printed[0], /Content-Security-Policy/);
  assert.match(app.printer.printed[0], /Facture F-1/);
  assert.deepEqual(await call("velantrix.print('<html>')"), { ok: false, error: "Document PDF invalide." });
  assert.equal(app.printer.printed.length, 1);

  // The largest document allowed still renders.
  const big = invoice("<p>Grand document</p><!--" + "x".repeat(40 * 1024 * 1024 - 200) + "-->");
  assert.ok(Buffer.byteLength(big) <= 40 * 1024 * 1024);
  assert.equal((await makePDF(big)).subarray(0, 5).toString(), "%PDF-");
  await assert.rejects(makePDF(big + "x".repeat(200)), { message: "Document PDF invalide." });
};
`;

// The steps build on each other, so their order matters. The invoice is filed before the archive
// folder moves, and openArchive must still open it at its first path. The expense job fails, is
// marked failed again, and is then put back by retryArchives, giving one pending, no errors and
// one done. Its PDF is never written, so opening it later is refused. The list of shell hand-overs
// is compared whole and in order: a refused open or a rejected mail address that still reached the
// system would add an entry and fail there.
test("archive jobs, save dialogs, proofs and hand-overs work through the page's channels", async () => {
  // The dialog double hands out pushed answers one per call, in order: two paths pushed together
  // serve two attachExpense calls, first the JPEG bytes named photo.png, then a path where no file
  // exists. At the end the size limit is tried from both sides. Forty times 1024 times 1024 is
  // 41943040 bytes; the filler is 200 short of that and the markup around it adds 127, so the
  // document is 41942967 bytes, 73 under the limit. Appending 200 more puts it 127 over, and
  // makePDF must reject it.
  const run = await selfTest(script);
  // Every check of this test lives in the script, so the exit code carries the whole verdict, and
  // the failure text, or the output when there is none, is the only trace of which step went
  // wrong. The loops pass the member's name as the message for that reason: savePDF, saveBackup
  // and saveCSV go through the same assertions and would otherwise be hard to tell apart. The
  // proposed names are part of the check too: "Facture: 12/2026" must become "Facture_
  // 12_2026.pdf", with both the colon and the slash replaced.
  assert.equal(run.code, 0, run.failure || run.output);
});

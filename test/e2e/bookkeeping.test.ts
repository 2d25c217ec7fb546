// The bookkeeping screen on the real host and page: each tab's figures on a fixture against the records
// model's own results, the period and its refusals, the export, the way to the older accounting screen,
// and the account, movement, journal, equipment, depreciation and settings dialogs.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";
import { moduleFormTools } from "./module-form.ts";
import { seedRecords } from "../../bench/fixtures.ts";

// Passed by reference and called by node:test after the last test of this file, so what the first
// run leaves behind is still there while the second one runs.
after(cleanUp);

/**
 * One bill line in the units of the store: gross is in centimes with the VAT inside, and rateBp is
 * in basis points, so line(10810, 810) holds 10000 net and 810 of VAT at 8.1 %. A rate of 0 and a
 * rate of null are different cases: 0 is a known rate without VAT, null one that is still to be
 * checked, as on bill b6. The deductible share is fixed at the full 10000.
 */
const line = (gross: number, rateBp: number | null) => ({ label: "", gross, rateBp, deductibleBp: 10000 });
/**
 * Builds a bill with a single line, and the direction picks the account: "in" gives 3200, "out"
 * gives 4200. Party and description are derived from the id, so the screen's row for b1 has to
 * read "Partie b1 Motif b1"; changing either pattern means changing that expected text in the
 * figures script too. fields comes last in the spread and therefore wins, which is how b3 becomes
 * voided. A credit note is simply a negative gross, as in b2 with -2000.
 */
const bill = (id: string, direction: "in" | "out", date: string, reference: string, gross: number, rateBp: number | null, fields: Record<string, unknown> = {}) => ({ id, direction, date, due: "", reference, party: "Partie " + id, description: "Motif " + id,
  legacyKey: "", nature: "operating", code: direction === "in" ? "3200" : "4200", lines: [line(gross, rateBp)], reviewed: false, voided: false, evidenceIds: [], ...fields });
/**
 * The amount is positive even for a refund: p3 pays 1000 on the credit note b2, an income bill of
 * -2000, and the figures count it as money going out. The sign thus comes from the bill, not from
 * the payment. The defaults are the bank account and "Virement"; p6 overrides both to be a cash
 * payment, and p5 adds pendingConfirmation, which keeps it out of the cash figures although it
 * still has its row in the payments table.
 */
const payment = (id: string, billId: string, date: string, amount: number, fields: Record<string, unknown> = {}) => ({ id, billId, accountId: "bank", date, amount, method: "Virement", source: "", note: "", evidenceIds: [], ...fields });

// March 2026, written before the host starts: an expense paid half in March and half in April, an income
// credit note, a voided bill paid all the same (as an older store may hold it), an income bill paid from a
// phone not yet confirmed, a February expense paid in March in cash, an income bill at a rate still to
// check, a contribution, a manual entry and one piece of equipment.
const fixture = {
  bills: [
    bill("b1", "out", "2026-03-02", "F-1", 10810, 810),
    bill("b2", "in", "2026-03-10", "AV-1", -2000, 0),
    bill("b3", "in", "2026-03-15", "V-1", 5000, 0, { voided: true }),
    bill("b4", "in", "2026-03-20", "R-4", 10810, 810),
    bill("b5", "out", "2026-02-20", "F-0", 3000, 0),
    bill("b6", "in", "2026-03-25", "R-6", 4000, null),
  ],
  payments: [
    payment("p1", "b1", "2026-03-05", 5000),
    payment("p2", "b1", "2026-04-02", 5810),
    payment("p3", "b2", "2026-03-12", 1000),
    payment("p4", "b3", "2026-03-16", 5000),
    payment("p5", "b4", "2026-03-21", 10810, { pendingConfirmation: true }),
    payment("p6", "b5", "2026-03-01", 3000, { accountId: "cash", method: "Espèces" }),
  ],
  transfers: [{ id: "t1", kind: "contribution", date: "2026-03-03", accountId: "bank", otherAccountId: "cash", amount: 20000, note: "Apport", evidenceIds: [] }],
  journals: [{ id: "j1", date: "2026-03-31", description: "Frais bancaires", lines: [{ code: "6500", debit: 1500, credit: 0 }, { code: "1020", debit: 0, credit: 1500 }], evidenceIds: [] }],
  assets: [{ id: "a1", name: "Pont élévateur", date: "2024-05-01", cost: 1000000, openingValue: 800000, rateBp: 2000, code: "1500", note: "", evidenceIds: [] }],
};

/**
 * toast empties the element before acting, because the wait only looks for a non-empty text: a
 * message left from an earlier step would end it at once and be returned as the new one. rows
 * takes the class of a card and folds spaces and line breaks within a cell into one space. Its
 * pattern needs four backslashes, since the text is unescaped twice, by this template and by the
 * script's own string; with two, a real line break would land inside the regular expression and
 * break its syntax.
 */
const prelude = `
import assert from "node:assert/strict";
${navigating}${moduleFormTools}
import { existsSync } from "node:fs";
import { join } from "node:path";

const tools = (window, modules) => {
  const { page, tab, until, fill, choose, value, error, submitted } = formTools(window);
  const toast = async (action) => {
    await page("document.querySelector('#toast').textContent = ''");
    await action();
    await until("document.querySelector('#toast').textContent !== ''");
    return page("document.querySelector('#toast').textContent");
  };
  // The rows of the screen's table of a card, each row's cells as the user reads them.
  const rows = (card) => page("[...document.querySelectorAll('#app ." + card + " tbody tr')].map((row) => [...row.cells].map((cell) => cell.innerText.replace(/[ \\\\n]+/g, ' ').trim()))");
  const showTab = (name) => tab.click("[data-module=finance-tab][data-tab=" + name + "]");
  return { page, tab, until, fill, choose, value, error, submitted, toast, rows, showTab };
};
`;

/**
 * The cash sums are written out as well as compared with the model, since screen and model would
 * agree on a shared mistake. Incoming is the contribution alone, 20000. Outgoing is p1 5000 + p3
 * 1000 + p6 3000 = 9000; p2 falls in April, p4 belongs to a voided bill and p5 awaits
 * confirmation. The payments table still lists p4 and p5, so its five rows do not add up to those
 * figures. The bills table goes by bill date and drops b3 as voided and b5 as February. The
 * viewport is put back afterwards, so later steps run at the usual size.
 */
const figures = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, tab, until, toast, rows, showTab } = tools(window, modules);
  await until("moduleReady");
  await go(tab, "accounting");
  await tab.fill("#moduleFrom", "2026-03-01");
  await tab.fill("#moduleTo", "2026-03-31");
  await tab.click("[data-module=period]");
  assert.deepEqual(await page("[moduleFrom, moduleTo, moduleFinanceTab]"), ["2026-03-01", "2026-03-31", "bills"]);

  // Bills: the four figures and every row from the model's own results on the same snapshot.
  const model = await page(\`(() => {
    const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);
    const cash = Garage.ledger(moduleData, moduleFrom, moduleTo);
    const vat = Garage.vatRows(moduleData, moduleFrom, moduleTo);
    const listed = moduleData.bills.filter((bill) => !bill.voided && bill.date >= moduleFrom && bill.date <= moduleTo);
    return {
      figures: [sum(cash, "incoming"), sum(cash, "outgoing"), sum(vat, "sales"), sum(vat, "purchases")].map(mc),
      balance: mc(sum(vat, "sales") - sum(vat, "purchases")),
      bills: listed.map((bill) => [bill.reference, mc(Garage.billTotals(bill).gross), mc(Garage.paid(moduleData, bill)), mc(Garage.outstanding(moduleData, bill))]),
      sums: [sum(cash, "incoming"), sum(cash, "outgoing")],
    };
  })()\`);
  assert.deepEqual(model.sums, [20000, 9000], "the contribution in; the expense's March half, the credit note's refund and the February bill out");
  assert.deepEqual(await page("[...document.querySelectorAll('#app .figures .figure strong')].map((figure) => figure.textContent)"), model.figures);
  assert.equal(await page("document.querySelector('#app p.notice').textContent"), "Solde TVA calculé : " + model.balance + " · À vérifier");
  assert.deepEqual((await rows("mbills")).map((cells) => [cells[1], cells[3], cells[4], cells[5]]), model.bills);
  assert.deepEqual(model.bills.map(([reference]) => reference), ["F-1", "AV-1", "R-4", "R-6"]);
  assert.deepEqual((await rows("mbills"))[0].slice(0, 3), ["02.03.2026", "F-1", "Partie b1 Motif b1"]);
  // In the narrowest window the host allows, the tables stay inside their cards: the screen does not scroll sideways.
  const size = await page("({ width: innerWidth, height: innerHeight })");
  await tab.setViewportSize({ width: 820, height: 640 });
  assert.deepEqual(await page(\`(() => {
    const spilling = [...document.querySelectorAll("#app .card")].filter((card) => card.scrollWidth > card.clientWidth).map((card) => card.className);
    return [spilling, document.documentElement.scrollWidth <= document.documentElement.clientWidth];
  })()\`), [[], true]);
  await tab.setViewportSize(size);
  const paid = await rows("mpayments");
  assert.deepEqual(paid.map((cells) => [cells[0], cells[1], cells[2], cells[3]]), [
    ["05.03.2026", "F-1", "Banque professionnelle", "Virement"],
    ["12.03.2026", "AV-1", "Banque professionnelle", "Virement"],
    ["16.03.2026", "V-1", "Banque professionnelle", "Virement"],
    ["21.03.2026", "R-4", "Banque professionnelle", "Virement"],
    ["01.03.2026", "F-0", "Caisse", "Espèces"],
  ]);
  assert.deepEqual(paid.map((cells) => cells[5]), Array(5).fill("Justificatif manquant"));

  // Accounts: every account with its balance at the period's end.
  await showTab("accounts");
  const balances = await page("Garage.balances(moduleData, moduleTo).map((account) => [account.name, account.code, mc(account.balance)])");
  assert.deepEqual((await rows("maccounts")).map((cells) => cells.slice(0, 3)), balances);
  assert.deepEqual(balances.slice(0, 2).map(([name]) => name), ["Banque professionnelle", "Caisse"]);

  // Journal: the result, the period's rows, the trial balance, the equipment.
  await showTab("journal");
  const closing = await page(\`(() => {
    const closing = Garage.annual(moduleData, moduleFrom, moduleTo);
    const side = (amount) => (amount === 0 ? "" : mc(amount));
    return {
      result: mc(closing.result),
      journal: closing.journal.map((row) => [formatDate(row.date, ui), row.memo, row.code, side(row.debit), side(row.credit)]),
      trial: closing.trialBalance.map((line) => [line.code, line.label, mc(line.debit), mc(line.credit)]),
    };
  })()\`);
  assert.equal(await page("document.querySelector('#app .mjournal p:not(.notice)').innerText"), "Résultat comptable de la période : " + closing.result);
  assert.deepEqual(await rows("mjournal"), closing.journal);
  assert.ok(closing.journal.some(([, memo, code, debit]) => memo === "Frais bancaires" && code === "6500" && debit !== ""));
  assert.deepEqual(await rows("mtrial"), closing.trial);
  assert.deepEqual((await rows("massets")).map((cells) => cells.slice(0, 3)), [["Pont élévateur", await page("mc(1000000)"), await page("mc(800000)")]]);

  // Settings: the stored values, the legal form as stored.
  await showTab("settings");
  assert.deepEqual(await rows("msettings"), [
    ["Forme juridique", "RI"], ["TVA : méthode", "Méthode effective"], ["TVA : période de référence", "Selon la facturation"], ["Début de l’exercice", await page("moduleData.settings.fiscalStart")],
  ]);

  // The period is refused whole; the tab and the period stay for the life of the page.
  await tab.fill("#moduleFrom", "2026-04-01");
  assert.equal(await toast(() => tab.click("[data-module=period]")), "Période inversée.");
  await tab.fill("#moduleFrom", "");
  assert.equal(await toast(() => tab.click("[data-module=period]")), "Date invalide.");
  assert.deepEqual(await page("[moduleFrom, moduleTo]"), ["2026-03-01", "2026-03-31"]);
  await go(tab, "clients");
  await go(tab, "accounting");
  assert.deepEqual(await page("[moduleFinanceTab, document.querySelector('#moduleFrom').value]"), ["settings", "2026-03-01"]);
  await showTab("bills");
  // An empty period: zero figures, no rows.
  await tab.fill("#moduleFrom", "2025-01-01");
  await tab.fill("#moduleTo", "2025-01-31");
  await tab.click("[data-module=period]");
  assert.deepEqual(await page("[...document.querySelectorAll('#app .figures .figure strong')].map((figure) => figure.textContent)"), Array(4).fill(await page("mc(0)")));
  assert.equal(await page("[...document.querySelectorAll('#app .empty')].map((empty) => empty.textContent).join()"), "Aucun dossier.,Aucun dossier.");

  // The export writes the period the inputs hold, once they pass the period's checks.
  await tab.fill("#moduleFrom", "2026-03-01");
  await tab.fill("#moduleTo", "2026-03-31");
  const file = join(root, "export-mars.zip");
  app.dialogs.push(file);
  assert.equal(await toast(() => tab.click("[data-module=export]")), "Enregistré.");
  assert.deepEqual([existsSync(file), await page("[moduleFrom, moduleTo].join()")], [true, "2026-03-01,2026-03-31"]);

  // "Anciennes dépenses" shows the garage page's monthly accounting; the navigation's entry brings this screen back at once.
  await tab.click("[data-module=legacy]");
  assert.equal(await page("Boolean(document.querySelector('#monthFigures')) && !document.querySelector('#app .mtabs')"), true);
  await go(tab, "accounting");
  assert.equal(await page("Boolean(document.querySelector('#app .mtabs')) && !document.querySelector('#monthFigures')"), true);
};
`;

/**
 * A refused save leaves the dialog open, so the next fill corrects only the faulty field.
 * Depreciation is the rate on the opening value, not on the cost: 800000 at 20 % gives 160000, and
 * 150000 at 12.5 % gives 18750, shown as 187.50. The entry's id joins equipment and year,
 * depreciation-a1-2026, which is how a second click finds it already recorded. Settings come last
 * because their save cuts the chart to 6500 and 1020, while the journal steps need 1000, 1500 and
 * 6800. In that chart text the later 1020 replaces the earlier one.
 */
const dialogs = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, tab, until, fill, choose, value, submitted, toast, rows, showTab } = tools(window, modules);
  await until("moduleReady");
  await page("screen = 'accounting'; moduleFrom = '2026-03-01'; moduleTo = '2026-03-31'; render()");

  // Account: a new one on the default code of the bank account is refused; on its own code it is kept. No proofs.
  await showTab("accounts");
  await tab.click("[data-module=account-new]");
  assert.deepEqual([await value("code"), await value("kind"), await page("document.querySelector('#moduleEvidenceList')")], ["1020", "bank", null]);
  await fill("name", "Banque cantonale");
  await fill("openingBalance", "-150,50");
  assert.equal(await submitted(), "Chaque compte de règlement doit avoir un numéro comptable distinct.");
  await fill("code", "1025");
  assert.equal(await submitted(), "");
  const account = modules.store.snapshot().accounts.find((entry) => entry.name === "Banque cantonale");
  assert.deepEqual([account.code, account.kind, account.openingBalance, account.archived], ["1025", "bank", -15050, false]);
  await tab.click("[data-module=account-edit][data-id='" + account.id + "']");
  await fill("name", "BCV");
  assert.equal(await submitted(), "");
  assert.deepEqual([modules.store.record("accounts", account.id).name, modules.store.record("accounts", account.id).revision], ["BCV", 2]);

  // Movement: a contribution from an account "Autre" keeps its label and its unused destination.
  await tab.click("[data-module=transfer-new]");
  assert.deepEqual([await value("kind"), await value("accountId"), await value("otherAccountId"), await value("date")], ["transfer", "bank", "cash", await page("GM.today()")]);
  await choose("kind", "contribution");
  await fill("date", "2026-03-04");
  await choose("accountId", "other");
  assert.equal(await page("!document.querySelector('[data-other=sourceOther]').hidden"), true);
  await fill("sourceOther", "Tirelire");
  assert.equal(await submitted(), "Nombre invalide.");
  await fill("amount", "500.00");
  assert.equal(await submitted(), "");
  const transfer = modules.store.snapshot().transfers[0];
  assert.deepEqual([transfer.kind, transfer.amount, transfer.accountId, transfer.otherAccountId, transfer.sourceOther], ["contribution", 50000, "other", "cash", "Tirelire"]);
  await showTab("bills");
  assert.equal(await page("document.querySelector('#app .figures .figure strong').textContent"), await page("mc(50000)"));

  // Journal entry: the chart's accounts in code order, a line added, the host's balance check.
  await showTab("journal");
  await tab.click("[data-module=journal-new]");
  assert.deepEqual([await value("date"), await value("lines.0.code"), await value("lines.1.code")], ["2026-03-31", "6500", "1020"]);
  const labels = await page("[...document.querySelector(\\"[id='mf-lines.0.code']\\").options].map((option) => option.text)");
  assert.deepEqual([labels[0], labels.includes("6500 · Autres charges"), labels.length], ["1000 · Caisse", true, await page("Object.keys(moduleData.settings.chart).length")]);
  await fill("description", "Correction de caisse");
  await fill("lines.0.debit", "100");
  await tab.click("[data-module=journal-line-add]");
  assert.deepEqual(await page("[moduleForm.data.lines.length, moduleForm.data.lines[0].debit, moduleForm.data.lines[2].code, moduleDirty]"), [3, 10000, "6500", true]);
  await fill("lines.1.credit", "50");
  assert.equal(await submitted(), "Le total débit doit égaler le total crédit.");
  await fill("lines.1.credit", "100");
  assert.equal(await submitted(), "");
  const entry = modules.store.snapshot().journals.find((journal) => journal.description === "Correction de caisse");
  assert.deepEqual(entry.lines, [{ code: "6500", debit: 10000, credit: 0 }, { code: "1020", debit: 0, credit: 10000 }, { code: "6500", debit: 0, credit: 0 }]);
  assert.deepEqual((await rows("mjournal")).filter((cells) => cells[1] === "Correction de caisse").map((cells) => cells[2]), ["6500", "1020", "6500"]);

  // Equipment, then its depreciation for the year of the period's end, once.
  await tab.click("[data-module=asset-new]");
  assert.deepEqual([await value("code"), await value("rateBp"), await value("cost")], ["1500", "0", "0.00"]);
  await fill("name", "Compresseur");
  await fill("cost", "2000");
  await fill("openingValue", "2500");
  await fill("rateBp", "12.5");
  await fill("code", "1510");
  assert.equal(await submitted(), "Valeur supérieure au coût d’achat.");
  await fill("openingValue", "1500");
  assert.equal(await submitted(), "");
  const compressor = modules.store.snapshot().assets.find((asset) => asset.name === "Compresseur");
  assert.deepEqual([compressor.cost, compressor.openingValue, compressor.rateBp, compressor.code], [200000, 150000, 1250, "1510"]);

  await tab.click("[data-module=depreciation][data-id=a1]");
  assert.deepEqual(await page("[moduleForm.type, moduleForm.data.id, moduleForm.revision, document.querySelector('#moduleDialog h2').textContent]"), ["journals", "depreciation-a1-2026", 0, "Nouvelle écriture"]);
  assert.deepEqual([await value("date"), await value("description"), await value("lines.0.code"), await value("lines.0.debit"), await value("lines.1.code"), await value("lines.1.credit")],
    ["2026-03-31", "Préparer l’amortissement · Pont élévateur", "6800", "1600.00", "1500", "1600.00"]);
  assert.equal(await submitted(), "");
  assert.deepEqual(modules.store.record("journals", "depreciation-a1-2026").lines, [{ code: "6800", debit: 160000, credit: 0 }, { code: "1500", debit: 0, credit: 160000 }]);
  assert.equal(await toast(() => tab.click("[data-module=depreciation][data-id=a1]")), "Amortissement déjà enregistré pour cet exercice.");
  assert.equal(await page("moduleForm"), null);
  // An account missing from the chart stays on the credit line, labelled by its bare code; halves round upward.
  await tab.click("[data-module=depreciation][data-id='" + compressor.id + "']");
  assert.deepEqual([await value("lines.1.code"), await page("document.querySelector(\\"[id='mf-lines.1.code'] option:checked\\").text"), await value("lines.0.debit")], ["1510", "1510", "187.50"]);
  await page("moduleDirty = false; mclose()");

  // Settings: the chart read line by line, cut at the first "=", a blank rate kept unset; a line without "=" stops the save.
  await showTab("settings");
  const revision = await page("moduleData.settingsRevision");
  await tab.click("[data-module=settings-edit]");
  assert.equal((await value("chartText")).split("\\n")[0], "1000 = Caisse");
  await choose("legalForm", "SARL");
  await tab.check("[data-mfield=vatReviewed]");
  await fill("chartText", "6500 = Autres = charges\\nsans signe\\n1020 = Banque");
  assert.equal(await submitted(), "Plan comptable : numéro = libellé");
  assert.equal(await page("moduleData.settingsRevision"), revision);
  await fill("chartText", "6500 = Autres = charges\\n\\n  \\n1020 = Banque\\n1020=Banque BCV");
  assert.equal(await submitted(), "");
  const settings = modules.store.snapshot().settings;
  assert.deepEqual([settings.chart, settings.legalForm, settings.vatReviewed, settings.tdfnRateBp], [{ 6500: "Autres = charges", 1020: "Banque BCV" }, "SARL", true, null]);
  assert.deepEqual((await rows("msettings"))[0], ["Forme juridique", "SARL"]);
  // A second dialog opened before the first saved is refused with the advice to reload.
  await tab.click("[data-module=settings-edit]");
  await page("moduleForm.revision = " + revision);
  assert.equal(await submitted(), "Les paramètres ont changé. Recharge avant de modifier. Recharge le dossier et conserve tes modifications avant de réessayer.");
};
`;

// Most expected rows are computed in the page by Garage from moduleData, the same records the
// screen draws, so the comparison covers choosing rows, formatting and column order. Two refusals
// check that a period is taken whole or not at all: a start of 2026-04-01 against an end of
// 2026-03-31, then an empty start, both leave moduleFrom and moduleTo on March. The empty January
// 2025 then shows four zero figures, and March is typed again before the export.
test("bookkeeping screen: each tab's figures against the records model, the period, the export and the older screen", async () => {
  // prepare receives the run's root folder and writes the fixture there, so the page finds the
  // records when it first loads and the script needs no refresh. The script is plain text and
  // cannot see the fixture constant; it repeats references, dates and sums literally. Changing p1
  // from 5000 to 6000, for example, also means changing the expected outgoing sum from 9000 to
  // 10000. Ids such as b1 and a1 are tied to the script in the same way.
  const run = await selfTest(figures, { prepare: (root) => seedRecords(root, fixture) });
  // A failed comparison inside the script reaches this process only as a non-zero code, so the
  // failure text, or else the output, is attached to tell which of the many checks stopped the
  // run.
  assert.equal(run.code, 0, run.failure || run.output);
});

// One script goes through all the dialogs in a single run, so each step sees what the earlier ones
// saved. The compressor entered in the equipment dialog, with code 1510 absent from the chart, is
// the one whose depreciation is opened later to check the credit line. The stale settings dialog
// is imitated by putting the revision read before the first save back into moduleForm; the store
// has moved on by then, so the save must be refused.
test("bookkeeping dialogs: accounts, movements, journal entries with added lines, equipment and its depreciation, settings", async () => {
  // Only the equipment is seeded, not the whole fixture, because two checks count on there being
  // no other movements. The script takes transfers[0] as the contribution it has just entered, and
  // expects the first figure to be exactly 50000. With the fixture's own contribution of 20000 in
  // March, that figure would be 70000 and the first transfer could be t1. The equipment a1 is
  // needed for the depreciation entry.
  const run = await selfTest(dialogs, { prepare: (root) => seedRecords(root, { assets: fixture.assets }) });
  // The script has no test names of its own, and its many assertions count as one result here: the
  // first that fails ends the run, so the steps after it are not checked until it passes.
  assert.equal(run.code, 0, run.failure || run.output);
});

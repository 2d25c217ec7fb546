/*
 * Checks the archive list, from the merging of its two row sources to the drawn markup. draw puts
 * a status, visits and documents on globalThis, calls marchivesHTML, which takes no arguments, and
 * reads the markup back with patterns into rows, buttons and figures. Those globals must be set
 * before the call, and each draw replaces all three, so nothing of one case's data carries over.
 * mergedArchiveRows is also called on its own, to check the order without any markup.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mb, mtable } from "../../../../app/modules/workshop/builders.ts";
import { marchivesHTML } from "../../../../app/modules/workshop/archives/screen.ts";
import { mergedArchiveRows } from "../../../../app/modules/workshop/archives/rows.ts";
import { Garage } from "../../../../app/modules/model.ts";
import type { ArchiveRow, ModuleArchiveRow } from "../../../../app/shared/bridge.ts";
import { installLayerGlobals } from "../globals.ts";

// Comes before the assignment below, which must have the last word on the names it sets.
installLayerGlobals();
// Page words show as their key, workshop texts as they are: each label says where it comes from.
Object.assign(globalThis, { mb, mtable, t: (key: string) => `{${key}}`, moduleFolders: { reception: "/garage/Receptions" } });

const job = (key: string, date: string, fields: Partial<ArchiveRow> = {}): ArchiveRow =>
  ({ key, kind: "invoice", date, label: `label ${key}`, status: "done", error: "", filePath: "", active: 1, createdAt: "", ...fields });
/**
 * Stored rows mark their state with a boolean, page rows with 1 or 0. A stored row whose active is
 * undefined still counts as current, as contract:c1 shows below.
 */
const stored = (key: string, date: string, fields: Partial<ModuleArchiveRow> = {}): ModuleArchiveRow => ({ key, kind: "bill", date, label: `label ${key}`, active: true, ...fields });

type Status = { rows: ArchiveRow[]; moduleRows?: ModuleArchiveRow[]; pending?: number; errors?: number; moduleArchiveError?: string };

/** The screen drawn on this status: each row's cells as text, its buttons as "action:id", and the figures. */
function draw(status: Status, visits: unknown[] = [], docs: unknown[] = []) {
  // The status is spread last, so a case's own figures replace the zeros.
  Object.assign(globalThis, {
    nativeStatus: { pending: 0, errors: 0, done: 0, archiveRoot: "/garage/PDF", dataRoot: "", attachments: {}, ...status },
    moduleData: { ...Garage.empty(), evidence: [], visits },
    state: { docs },
  });
  const markup = marchivesHTML();
  // Line breaks become slashes before the tags are removed, otherwise a label and the line under
  // it would run together.
  const text = (cell: string) => cell.replace(/<br>/g, " / ").replace(/<[^>]+>/g, "").trim();
  // Each match ends at the first closing row tag, and the first match, the heading row, is
  // dropped.
  const rows = [...markup.matchAll(/<tr>((?:(?!<\/tr>)[\s\S])*)<\/tr>/g)].slice(1).map(([, row]) => {
    const cells = [...row.matchAll(/<td>([\s\S]*?)<\/td>/g)].map(([, cell]) => cell);
    // The fifth cell holds the buttons and is read apart from the four text cells.
    const buttons = [...cells[4].matchAll(/<button([^>]*)>([^<]*)<\/button>/g)].map(([, attributes, label]) => {
      const value = (name: string) => attributes.match(new RegExp(`data-${name}="([^"]*)"`))?.[1];
      // A button names its action in data-module or data-action and its target in data-id or
      // data-archive-key. Whichever is present is used, so both families read alike.
      return `${value("module") ?? value("action")}:${value("id") ?? value("archive-key")}:${label}`;
    });
    return { cells: cells.slice(0, 4).map(text), buttons };
  });
  const figures = [...markup.matchAll(/<div class="figure"><span>([^<]*)<\/span><strong>(\d+)<\/strong>/g)].map(([, label, count]) => `${label}=${count}`);
  return { rows, figures, markup };
}

test("the merged list: newest date first, page rows before stored rows of the same date, each in its own order", () => {
  const merged = mergedArchiveRows(
    [job("p-old", "2026-01-05"), job("p-mid1", "2026-02-10"), job("p-mid2", "2026-02-10")],
    [stored("m-mid1", "2026-02-10"), stored("m-new", "2026-03-01"), stored("m-mid2", "2026-02-10"), stored("m-old", "2025-12-31")],
  );
  // Four rows share 10 February. The page's two come first, then the stored two, although m-new
  // stands between those in the input and moves to the top.
  assert.deepEqual(merged.map((entry) => entry.row.key), ["m-new", "p-mid1", "p-mid2", "m-mid1", "m-mid2", "p-old", "m-old"]);
  assert.deepEqual(mergedArchiveRows([job("p", "2026-01-01")]).map((entry) => entry.source), ["page"], "before the first answer: no stored rows");
});

test("each kind of row shows its type, state, history line and buttons", () => {
  // Of v1's documents only the invoices d1 and d2 get a button: q1 is a quote and gone matches no
  // document. v2 has no documents, so its row offers to create an invoice instead.
  const visits = [{ id: "v1", documentIds: ["d1", "q1", "d2", "gone"] }, { id: "v2", documentIds: [] }];
  const docs = [
    { id: "d1", kind: "invoice", number: "F-2026-0001" },
    { id: "q1", kind: "quote", number: "D-2026-0001" },
    { id: "d2", kind: "invoice", number: "" },
  ];
  const { rows } = draw(
    {
      rows: [
        job("inv", "2026-03-09"),
        job("exp", "2026-03-08", { kind: "expense", active: 0 }),
        job("failed", "2026-03-07", { status: "error", error: "Rendu impossible." }),
        job("waiting", "2026-03-06", { status: "pending" }),
      ],
      moduleRows: [
        stored("reception:v1", "2026-03-05", { kind: "reception", visitId: "v1" }),
        stored("reception:v1-old", "2026-03-04", { kind: "reception", visitId: "v1", active: false }),
        stored("reception:v2", "2026-03-03", { kind: "reception", visitId: "v2" }),
        stored("contract:c1", "2026-03-02", { kind: "contract", label: "Contrat de vente CV-2026-00001", active: undefined }),
        stored("bill:b1", "2026-03-01", { active: false }),
      ],
    },
    visits,
    docs,
  );
  // An inactive reception row keeps the link to its visit but shows no invoice buttons. A page row
  // that is waiting or has failed has no PDF to open, hence no button.
  assert.deepEqual(rows, [
    { cells: ["09.03.2026", "{invoice}", "label inv", "{nativeArchived}"], buttons: ["native-open-pdf:inv:{open}"] },
    { cells: ["08.03.2026", "{nativeExpenseTitle}", "label exp / {nativeHistorical}", "{nativeArchived}"], buttons: ["native-open-pdf:exp:{open}"] },
    { cells: ["07.03.2026", "{invoice}", "label failed", "{nativeFailed} / Rendu impossible."], buttons: [] },
    { cells: ["06.03.2026", "{invoice}", "label waiting", "{nativeWaiting}"], buttons: [] },
    {
      cells: ["05.03.2026", "Réception", "label reception:v1", "{nativeArchived}"],
      buttons: ["module-archive-open:reception:v1:Ouvrir le PDF", "visit-open:v1:Ouvrir la réception", "open:d1:{invoice} · F-2026-0001", "open:d2:{invoice} · {draft}"],
    },
    {
      cells: ["04.03.2026", "Réception", "label reception:v1-old / {nativeHistorical}", "{nativeArchived}"],
      buttons: ["module-archive-open:reception:v1-old:Ouvrir le PDF", "visit-open:v1:Ouvrir la réception"],
    },
    {
      cells: ["03.03.2026", "Réception", "label reception:v2", "{nativeArchived}"],
      buttons: ["module-archive-open:reception:v2:Ouvrir le PDF", "visit-open:v2:Ouvrir la réception", "invoice:v2:Créer une facture"],
    },
    { cells: ["02.03.2026", "Contrat de vente", "Contrat de vente CV-2026-00001", "{nativeArchived}"], buttons: ["module-archive-open:contract:c1:Ouvrir le PDF"] },
    { cells: ["01.03.2026", "Fiche comptable", "label bill:b1 / {nativeHistorical}", "{nativeArchived}"], buttons: ["module-archive-open:bill:b1:Ouvrir le PDF"] },
  ]);
});

test("the figures count archived page rows and every stored row; the archiver's failure shows; no rows says so", () => {
  const full = draw({ rows: [job("a", "2026-01-01"), job("b", "2026-01-02", { status: "pending" })], moduleRows: [stored("m", "2026-01-03")], pending: 1, errors: 2, moduleArchiveError: "Disque plein" });
  // Archived is 2 from row a, which is done, and the stored row m; b is still pending. The other
  // two figures are taken from the status and not counted from the rows: errors is 2 though no row
  // has failed.
  assert.deepEqual(full.figures, ["PDF archivés=2", "{nativePending}=1", "{nativeErrors}=2"]);
  assert.match(full.markup, /<div class="notice warning">Disque plein<\/div>/);
  // The pattern also fixes the order: the receptions folder, its button, then the PDF folder.
  assert.match(full.markup, /\/garage\/Receptions[\s\S]*data-module="folder-open"[^>]*data-kind="reception"[\s\S]*\/garage\/PDF/);

  const none = draw({ rows: [] });
  assert.deepEqual(none.figures, ["PDF archivés=0", "{nativePending}=0", "{nativeErrors}=0"]);
  assert.match(none.markup, /Aucun dossier\./);
  assert.doesNotMatch(none.markup, /notice warning/);
});

// The PDF archive screen: every archived PDF of both stores in one list, with its figures and folders.
import { button, formatDate } from "../../../renderer/core/helpers.ts";
import { html, raw } from "../../../renderer/core/markup.ts";
import { mergedArchiveRows, status, superseded, typeLabel, type MergedRow } from "./rows.ts";

/**
 * Whatever is neither "done" nor "error" reads as waiting, so an unexpected status still gets a
 * word.
 */
const statusWord = (value: string) => t(value === "done" ? "nativeArchived" : value === "error" ? "nativeFailed" : "nativeWaiting");

/** The invoices made from a reception, as buttons that open them, or the button that creates one. */
function receptionInvoices(visitId: string): string {
  // A row can name a reception that is not in the snapshot: the invoice list is then empty and the
  // create button is shown.
  const visit = moduleData.visits.find((candidate) => candidate.id === visitId);
  // Ids without a document in `state.docs`, or whose document is not an invoice, drop out. With
  // two linked ids, one of them gone and one an invoice, a single open button is drawn and no
  // create button.
  const invoices = (visit?.documentIds ?? [])
    .map((id) => state.docs.find((candidate) => candidate.id === id))
    .filter((found) => found !== undefined && found.kind === "invoice");
  if (!invoices.length) return mb("invoice", "Créer une facture", "small", html`data-id="${visitId}"`);
  // An invoice without a number yet is labelled with the word for a draft.
  return invoices
    .map((found) => html`<button type="button" class="small" data-action="open" data-id="${found!.id}">${t("invoice")} · ${found!.number || t("draft")}</button>`)
    .join("");
}

/**
 * The two sources open their PDF by different actions and keys. A page row gets its open button
 * only once its job is done, so a waiting or failed one has an empty actions cell.
 */
function actions(entry: MergedRow): string {
  const parts: string[] = [];
  if (entry.source === "module") parts.push(mb("module-archive-open", "Ouvrir le PDF", "small", html`data-id="${entry.row.key}"`));
  else if (entry.row.status === "done") parts.push(html`<button type="button" class="small" data-action="native-open-pdf" data-archive-key="${entry.row.key}">${t("open")}</button>`);
  if (entry.source === "module" && entry.row.kind === "reception") {
    const visitId = entry.row.visitId ?? "";
    parts.push(mb("visit-open", "Ouvrir la réception", "small", html`data-id="${visitId}"`));
    // A row replaced by a newer PDF still opens its PDF and its reception, but invoices are
    // offered on the current row only.
    if (!superseded(entry)) parts.push(receptionInvoices(visitId));
  }
  return html`<div class="actions">${raw(parts.join(""))}</div>`;
}

/**
 * One table row, its five cells in the order of the headings passed to `mtable` in
 * `marchivesHTML`; a cell added or moved here needs the same change there.
 */
function cells(entry: MergedRow): string[] {
  const type = typeLabel(entry);
  // Only page rows carry a job error; for stored rows the empty text leaves the warning out.
  const error = entry.source === "page" ? entry.row.error : "";
  return [
    html`${formatDate(entry.row.date ?? "", ui)}`,
    html`${"page" in type ? t(type.page) : mt(type.text)}`,
    html`${entry.row.label ?? ""}${raw(superseded(entry) ? html`<br><small>${t("nativeHistorical")}</small>` : "")}`,
    html`${statusWord(status(entry))}${raw(error ? html`<br><small class="warning">${error}</small>` : "")}`,
    actions(entry),
  ];
}

/**
 * The count is shown as given, zero included.
 */
const figure = (label: string, count: number) => html`<div class="figure"><span>${label}</span><strong>${count}</strong></div>`;

/**
 * Builds the whole screen as one string from `nativeStatus`, `moduleFolders` and the merged rows.
 * It saves nothing and touches no element, so it can be called again at each redraw.
 */
export function marchivesHTML(): string {
  const listing = nativeStatus;
  // The listing may come without stored rows; the empty list lets the merge and the count below
  // work on page rows alone.
  const moduleRows = listing.moduleRows ?? [];
  const merged = mergedArchiveRows(listing.rows, moduleRows);
  // Stored rows all count as archived, page rows only when done: five page rows with three done,
  // plus four stored rows, give 7. Replaced PDFs are counted too. The pending and error figures
  // are taken from the listing, not counted here.
  const archived = listing.rows.filter((row) => row.status === "done").length + moduleRows.length;
  const receptionFolder = moduleFolders.reception ?? "";
  // Shared by the two folder buttons, so that both act on the reception folder.
  const kind = 'data-kind="reception"';
  return [
    html`<section class="screen-head"><div><p class="eyebrow">VELANTRIX PRO</p><h1>${t("nativeArchives")}</h1><p class="sub">${mt("Réceptions, factures payées et fiches comptables.")}</p></div>
<div class="actions">${raw(html`<button type="button" data-action="native-retry">${mt("Actualiser")}</button>`)}${raw(button("backup", "backup", "primary"))}</div></section>`,
    html`<div class="figures">${raw(figure(mt("PDF archivés"), archived))}${raw(figure(t("nativePending"), listing.pending))}${raw(figure(t("nativeErrors"), listing.errors))}</div>`,
    listing.moduleArchiveError ? html`<div class="notice warning">${listing.moduleArchiveError}</div>` : "",
    html`<section class="card"><p class="label">${mt("Dossier des réceptions")}</p><p class="path">${receptionFolder}</p>
<div class="actions">${raw(mb("folder-open", "Ouvrir le dossier", "", kind))}${raw(mb("folder-choose", "Choisir un dossier", "", kind))}</div>
<p class="small">${mt("Chaque réception est archivée automatiquement. Les nouvelles versions conservent les anciens PDF.")}</p></section>`,
    html`<section class="card">${raw(mtable(["Date", "Type", "Description", "État", ""], merged.map(cells)))}</section>`,
    html`<section class="card"><p class="label">${t("nativeFolder")}</p><p class="path">${listing.archiveRoot}</p>
<div class="actions">${raw(button("native-open-folder", "nativeOpenFolder"))}${raw(button("native-choose-folder", "nativeChoose"))}</div></section>`,
  ].join("");
}

// The labour catalogue dialog: operations with standard hours, searched across their three labels.
import { isLocked } from "../core/doc-figures.ts";
import { $, esc } from "../core/helpers.ts";
import { norm } from "../core/norm.ts";

/**
 * Fills a modal dialog with the operations and narrows them by a search text. showCatalog writes
 * the frame and calls renderCatalog, which rewrites only the rows and the visibility of the time
 * warning, so it can run again while the dialog is open without losing the typed search. Both read
 * the page-wide suggestTimes, and a locked document gets no dialog.
 */
export function showCatalog(): void {
  if (isLocked(doc)) return;
  const dialog = $<HTMLDialogElement>("#catalogDialog");
  const content = $("#catalogContent");
  if (!dialog || !content) return;
  content.innerHTML = `<div class="dialog-head"><div><h2>${esc(t("catalog"))}</h2><p class="sub">${esc(t("catalogSub"))}</p></div><button type="button" class="small" data-action="close-catalog">${esc(t("close"))}</button></div><input id="operationSearch" type="search" placeholder="${esc(t("search"))}" aria-label="${esc(t("search"))}" autocomplete="off"><label class="check"><input id="suggestTimes" type="checkbox"${suggestTimes ? " checked" : ""}> ${esc(t("timeSuggestions"))}</label><p id="timeWarning" class="notice"${suggestTimes ? "" : " hidden"}>${esc(t("timeWarning"))}</p><button type="button" data-action="free-labor">${esc(t("freeLabor"))}</button><div id="catalogRows" class="catalog-rows"></div>`;
  renderCatalog();
  // showModal can throw on a dialog that is already open, so a repeated call only refreshes the
  // content and the focus.
  if (!dialog.open) dialog.showModal();
  $("#operationSearch")?.focus();
}

export function renderCatalog(): void {
  const rows = $("#catalogRows");
  if (!rows) return;
  const warning = $("#timeWarning");
  if (warning) warning.hidden = !suggestTimes;
  const search = norm($<HTMLInputElement>("#operationSearch")?.value ?? "");
  // The three labels are joined and both sides go through norm, so a German word finds its
  // operation in a French interface too.
  const found = operations.filter((o) => norm(`${o.labels.fr} ${o.labels.de} ${o.labels.it}`).includes(search));
  rows.innerHTML = found.length
    ? found
        .map(
          (o) =>
            `<div class="catalog-row"><span>${esc(o.labels[ui])}${suggestTimes ? ` <small>≈ ${esc(duration(o.hours))}</small>` : ""}</span><button type="button" class="small" data-action="add-operation" data-id="${esc(o.id)}" aria-label="${esc(o.labels[ui])}">+</button></div>`,
        )
        .join("")
    : `<p class="empty">${esc(t("noResults"))}</p>`;
}

// The trade dictionary bound to the editor: missing languages filled, typed labels retranslated, feedback and dialog.
import { isLocked } from "../core/doc-figures.ts";
import { $, esc, languageNames } from "../core/helpers.ts";
import { norm } from "../core/norm.ts";
import { page } from "../core/screen.ts";
import { LANGS, type Labels, type Lang, type Line } from "../core/types.ts";

/**
 * Empty text never reaches the dictionary, and both "no text" and "not found" come back as null.
 */
const translate = (text: string) => (text ? (dictionaryTranslate(text) ?? null) : null);
const blank = (s: string) => s.trim() === "";

/**
 * Writes only into labels that are empty or white space, so wording already typed survives.
 */
function fillBlanks(target: Labels, from: Labels): void {
  for (const lang of LANGS) if (blank(target[lang])) target[lang] = from[lang];
}

/**
 * Issued documents are left as they are. Lines are looked up by their source language, or by the
 * interface language when that label is empty.
 */
export function translateKnownLines(): void {
  if (doc.issued) return;
  for (const line of doc.lines) {
    const found = translate(line.labels[line.source] || line.labels[ui] || "");
    if (found) fillBlanks(line.labels, found.labels);
  }
  // The notes have no source language, so the first filled one in the order of LANGS serves as the
  // source.
  const note = LANGS.map((lang) => doc.notes[lang]).find((n) => !blank(n));
  const found = note ? translate(note) : null;
  if (found) fillBlanks(doc.notes, found.labels);
}

export function dictionaryFeedback(line: Line): string {
  if (ui === doc.lang) return "";
  const found = translate(line.labels[line.source] ?? "");
  const label = line.labels[doc.lang];
  // The state is worked out by comparison, not stored: a label typed by hand that equals the
  // dictionary's wording also shows as automatic.
  if (found && label === found.labels[doc.lang]) return `${t("dictAutomatic")} · ${languageNames[doc.lang]}`;
  return blank(label) ? t("dictUnknown") : t("dictManual");
}

/**
 * A change in another language touches that label alone. A change in the interface language makes
 * the text the new source, drops the catalogue link and rebuilds the other labels, emptying them
 * when nothing is found.
 */
export function editLineLabel(line: Line, index: number, lang: Lang, value: string): void {
  if (lang !== ui) line.labels[lang] = value;
  else {
    line.catalogId = "";
    line.source = lang;
    line.labels = { fr: "", de: "", it: "", [lang]: value };
    const found = translate(value);
    for (const other of LANGS) {
      if (other === lang) continue;
      line.labels[other] = found ? found.labels[other] : "";
      // The visible fields are updated in place, as the new labels would otherwise not show until
      // the next redraw.
      const field = document.querySelector<HTMLInputElement>(`[data-row="${index}"][data-label="${other}"]`);
      if (field) field.value = line.labels[other];
    }
  }
  const feedback = $(`#dictFeedback-${index}`);
  if (feedback) feedback.textContent = dictionaryFeedback(line);
}

export function dictionaryOptions(): void {
  const list = $("#dictionarySuggestions");
  // The list only changes with the interface language; rebuilding its 486 options costs a redraw dearly.
  if (!list || list.dataset.lang === ui) return;
  list.dataset.lang = ui;
  list.innerHTML = dictionaryEntries
    .filter((entry) => entry.kind !== "general")
    .map((entry) => `<option value="${esc(entry.labels[ui])}"></option>`)
    .join("");
}

export function showDictionary(): void {
  const dialog = $<HTMLDialogElement>("#catalogDialog");
  const content = $("#catalogContent");
  if (!dialog || !content) return;
  content.innerHTML = `<div class="dialog-head"><div><h2>${esc(t("dictionary"))}</h2><p class="sub">${esc(t("dictHelp"))}</p></div><button type="button" class="small" data-action="close-catalog">${esc(t("close"))}</button></div><input id="dictionarySearch" type="search" placeholder="${esc(t("search"))}" aria-label="${esc(t("search"))}" autocomplete="off"><div id="dictionaryRows" class="catalog-rows"></div><p class="small">${esc(t("dictLimits"))}</p>`;
  // Must follow the assignment above, which creates the search field and the row container that
  // renderDictionary reads.
  renderDictionary();
  // showModal throws on a dialog that is already open non-modally, hence the test.
  if (!dialog.open) dialog.showModal();
  $("#dictionarySearch")?.focus();
}

export function renderDictionary(): void {
  const rows = $("#dictionaryRows");
  if (!rows) return;
  const search = norm($<HTMLInputElement>("#dictionarySearch")?.value ?? "");
  // Add buttons appear only while an unlocked document is open in the editor at step 2.
  const adding = !isLocked(doc) && page.screen === "editor" && step === 2;
  // Aliases of all languages are joined, so a German word finds its entry under a French
  // interface. An empty search string matches every entry.
  const found = dictionaryEntries.filter((entry) =>
    norm(LANGS.flatMap((lang) => entry.aliases[lang] ?? []).join(" ")).includes(search),
  );
  rows.innerHTML = found.length
    ? found
        .map((entry) => {
          const others = LANGS.filter((lang) => lang !== ui)
            .map((lang) => `<small>${esc(languageNames[lang])} : ${esc(entry.labels[lang])}</small>`)
            .join("");
          const add =
            adding && entry.kind !== "general"
              ? `<button type="button" class="small" data-action="add-dictionary" data-id="${esc(entry.id)}" aria-label="${esc(entry.labels[ui])}">+</button>`
              : "";
          return `<div class="catalog-row"><span><strong>${esc(entry.labels[ui])}</strong>${others}</span>${add}</div>`;
        })
        .join("")
    : `<p class="empty">${esc(t("noResults"))}</p>`;
}

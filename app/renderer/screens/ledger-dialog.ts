// The ledger export dialog: a period chosen, what it holds summed up as the dates change, and the CSV
// handed to the host, which asks where to save it.
import { bridge } from "../core/bridge.ts";
import { $, button, esc, toast, today } from "../core/helpers.ts";
import { ledgerCSV, ledgerExportRows, type LedgerRow } from "./ledger-rows.ts";

/**
 * The two date fields in the dialog are the only record of the chosen period: the summary and the
 * export both read them from the page. ledgerSummary runs after each change of the dates and
 * decides whether the save button is enabled, and saveLedger relies on that button state as its
 * guard. Listeners sit on the document, so they keep working when openLedgerExport rebuilds the
 * dialog's content. installLedgerListeners is meant to run once, since a second call would handle
 * each click and submission twice.
 */
const field = (id: string) => $<HTMLInputElement>(`#${id}`);
const saveButton = () => $<HTMLButtonElement>("#ledgerSave");

/**
 * Null means the period was refused, while an empty array means a valid period with no entries.
 * ledgerSummary shows a different message for each.
 */
function periodRows(): LedgerRow[] | null {
  try {
    return ledgerExportRows(field("ledgerFrom")?.value ?? "", field("ledgerTo")?.value ?? "");
  } catch {
    return null;
  }
}

export function ledgerSummary(): void {
  const block = $("#ledgerSummary");
  const save = saveButton();
  if (!block || !save) return;
  // The rows are computed afresh at each call, so the figures follow the current page state as
  // well as the dates.
  const rows = periodRows();
  if (!rows) {
    block.className = "notice danger-note";
    block.textContent = t("ledgerBadDates");
    save.disabled = true;
    return;
  }
  const ins = rows.filter((r) => r.flow === "in");
  const outs = rows.filter((r) => r.flow === "out");
  // An expense without a known gross amount is counted here and adds 0 to the sum below. The label
  // then changes to say that the total covers the known amounts only.
  const unknown = outs.filter((r) => r.gross === null).length;
  // Row amounts are whole centimes, so the division comes after the addition: 10810, null and 500
  // add up to 11310 and show as 113.10 francs.
  const sum = (list: LedgerRow[]) => list.reduce((total, r) => total + (r.gross ?? 0), 0) / 100;
  block.className = "notice";
  block.innerHTML = [
    `<strong>${ins.length} ${esc(t("ledgerInRows"))} · ${outs.length} ${esc(t("ledgerOutRows"))}</strong>`,
    `<p>${esc(t("ledgerInGross"))} : ${esc(money(sum(ins)))} CHF<br>${esc(t(unknown ? "ledgerOutKnown" : "ledgerOutGross"))} : ${esc(money(sum(outs)))} CHF</p>`,
    unknown ? `<p>${unknown} · ${esc(t("ledgerUnknown"))}</p>` : "",
    rows.length ? "" : `<p>${esc(t("ledgerEmpty"))}</p>`,
  ].join("");
  // The number of rows decides, not the sums, so a period whose entries come to zero can still be
  // exported.
  save.disabled = rows.length === 0;
}

/**
 * The element is created on first use and then reused. openLedgerExport replaces its content at
 * each opening, so dates and messages from an earlier use do not remain.
 */
function ledgerDialog(): HTMLDialogElement {
  let dialog = $<HTMLDialogElement>("#ledgerDialog");
  if (!dialog) {
    dialog = document.createElement("dialog");
    dialog.id = "ledgerDialog";
    document.body.append(dialog);
  }
  return dialog;
}

export function openLedgerExport(): void {
  const dialog = ledgerDialog();
  // The period starts as the current month to date: for 2024-03-15, the first eight characters
  // plus 01 give 2024-03-01.
  const now = today();
  dialog.innerHTML = [
    `<div class="dialog-head"><h2>${esc(t("ledgerTitle"))}</h2>${button("ledger-close", "close", "small")}</div>`,
    `<p class="sub">${esc(t("ledgerScope"))}</p>`,
    `<form id="ledgerForm" novalidate><div class="grid">`,
    `<div class="field"><label for="ledgerFrom">${esc(t("ledgerFrom"))}</label><input id="ledgerFrom" type="date" required value="${now.slice(0, 8)}01"></div>`,
    `<div class="field"><label for="ledgerTo">${esc(t("ledgerTo"))}</label><input id="ledgerTo" type="date" required value="${now}"></div>`,
    `</div><div class="actions">${button("ledger-month", "ledgerMonth", "small")}${button("ledger-year", "ledgerYear", "small")}</div>`,
    `<div id="ledgerSummary" aria-live="polite"></div><p class="sub">${esc(t("ledgerHelp"))}</p>`,
    `<div class="actions"><button type="submit" id="ledgerSave" class="primary">${esc(t("ledgerSave"))}</button>${button("ledger-close", "close")}</div>`,
    `<p id="ledgerStatus" class="sub" role="status"></p></form>`,
  ].join("");
  // The summary reads the date fields, so it has to follow the assignment of the markup.
  ledgerSummary();
  if (!dialog.open) dialog.showModal();
  // Focus comes after showModal, because fields in a closed dialog are not displayed and cannot
  // take it.
  field("ledgerFrom")?.focus();
}

function setPeriod(from: string): void {
  const start = field("ledgerFrom");
  const end = field("ledgerTo");
  if (start) start.value = from;
  // Both shortcuts end the period today. Setting a value from code fires no input event, so the
  // summary is called by hand.
  if (end) end.value = today();
  ledgerSummary();
}

// The file is made from the page state as it is at the submission; a change made during the host's dialog is not in it.
export async function saveLedger(): Promise<void> {
  const save = saveButton();
  // The button is tested and disabled before the first await, so a second submission straight
  // after the first stops here.
  if (!save || save.disabled) return;
  save.disabled = true;
  const status = $("#ledgerStatus");
  try {
    const from = field("ledgerFrom")?.value ?? "";
    const to = field("ledgerTo")?.value ?? "";
    // The dates are read once and used for both the content and the proposed file name, so the two
    // match.
    const { csv, rows } = ledgerCSV(from, to);
    if (!rows.length) throw new Error(t("ledgerEmpty"));
    const answer = await bridge().saveCSV(csv, `Velantrix-${EDITION_LANG.toUpperCase()}-${from}_${to}`);
    // A failure reported by the host joins the thrown errors and ends up in the status line. A
    // cancelled save is no failure: the dialog stays open without a message.
    if (!answer.ok) throw new Error(answer.error);
    if (!answer.canceled) {
      ledgerDialog().close();
      toast(t("ledgerSaved"));
    }
  } catch (error) {
    if (status) status.textContent = error instanceof Error ? error.message : String(error);
  } finally {
    // The summary sets the button again according to the dates, instead of simply enabling it. It
    // does not write to the status line, so an error shown there remains readable.
    if (ledgerDialog().open) ledgerSummary();
  }
}

export function augmentLedgerHome(): void {
  // The selector asks for a direct child of the head. Once the button has moved into the group it
  // no longer matches, so a repeated call adds no second group.
  const newButton = $("#app > .top > [data-action='new']");
  if (!newButton) return;
  const group = document.createElement("div");
  group.className = "actions";
  group.innerHTML = button("ledger-open", "ledgerButton", "accent");
  // The group takes the button's place first and receives the button afterwards. The other way
  // round, the group would have to be inserted into itself, which the DOM refuses.
  newButton.replaceWith(group);
  group.append(newButton);
}

const actions: Record<string, () => void> = {
  "ledger-open": openLedgerExport,
  "ledger-close": () => ledgerDialog().close(),
  "ledger-month": () => setPeriod(`${today().slice(0, 8)}01`),
  "ledger-year": () => setPeriod(`${today().slice(0, 4)}-01-01`),
};

export function installLedgerListeners(): void {
  document.addEventListener("click", (event) => {
    // closest finds the button even when the click lands on an element inside it.
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-action]") : null;
    const action = target?.dataset.action ?? "";
    // Other buttons on the page use data-action too and are ignored here. hasOwn also keeps
    // inherited names such as "toString" from being taken for an action.
    if (Object.hasOwn(actions, action)) actions[action]();
  });
  const redraw = (event: Event) => {
    if (event.target instanceof HTMLInputElement && (event.target.id === "ledgerFrom" || event.target.id === "ledgerTo")) ledgerSummary();
  };
  document.addEventListener("input", redraw);
  document.addEventListener("change", redraw);
  document.addEventListener("submit", (event) => {
    if (!(event.target instanceof HTMLFormElement) || event.target.id !== "ledgerForm") return;
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void saveLedger();
  });
}

// Saving the whole page state through the host, the save status, the start-up load and the day check.
import { bridge } from "./bridge.ts";
import { isLocked } from "./doc-figures.ts";
import { $, copy, today, toast } from "./helpers.ts";
import { installListeners } from "./listeners.ts";
import { page } from "./screen.ts";
import { pageCall } from "./page-calls.ts";
import { cleanDoc, emptyDB, newDoc, normalizeDB } from "./state-model.ts";

// Set by the first delayed save; closing the page then saves once more.
let saveRequested = false;

export function statusLabel(key: string): void {
  const line = $("#saveState");
  if (line) line.textContent = t(key);
}

/**
 * Saves at once, or after 450 ms without another call: each call cancels the waiting timer, so
 * quick typing leads to one save. True from the delayed form means only that a save is planned.
 */
export function garagePersist(immediate = true): boolean {
  clearTimeout(persistTimer);
  persistTimer = undefined;
  if (!immediate) {
    saveRequested = true;
    statusLabel("pending");
    persistTimer = setTimeout(() => {
      persistTimer = undefined;
      persist();
    }, 450);
    return true;
  }
  // Set when the stored state could not be read. Saving now would put the empty replacement over
  // it.
  if (storageBlocked) {
    storageOK = false;
    statusLabel("unsaved");
    return false;
  }
  let answer: { ok: boolean } | undefined;
  try {
    cleanDoc(doc);
    state.working = copy(doc);
    state.ui = ui;
    answer = bridge().saveState(JSON.stringify(state));
  } catch {
    // A failure while cleaning, serialising or calling the host counts the same as a refusal.
    answer = undefined;
  }
  if (!answer?.ok) {
    storageOK = false;
    statusLabel("unsaved");
    toast(t("storageError"));
    return false;
  }
  pageCall("queueNativeArchives");
  storageOK = true;
  statusLabel("saved");
  return true;
}

export function changed(): void {
  persist(false);
}

export function checkDeadlineDay(): void {
  const day = today();
  if (day === deadlineDay) return;
  deadlineDay = day;
  pageCall("refreshDeadlines");
  if (page.screen === "home") pageCall("renderAgenda");
}

function loadStoredState(): void {
  try {
    const answer = bridge().loadState();
    if (!answer?.ok) throw new Error("load");
    // An empty answer is no error: a first start keeps the state it already has.
    if (answer.raw) state = normalizeDB(JSON.parse(answer.raw));
  } catch {
    storageBlocked = true;
    startup = "storageCorrupt";
    state = emptyDB();
  }
}

function beforeUnload(event: BeforeUnloadEvent): void {
  // Once a delayed save has been asked for, one more runs here, since its timer may not fire
  // before the page closes.
  if (saveRequested) persist();
  if (garageDirty || expenseDirty || supplierDirty || appointmentDirty || contactDirty || !storageOK) {
    event.preventDefault();
    event.returnValue = "";
  }
}

export function startGarage(): void {
  // Must come first: the interface state, the open document and the settings draft below are all
  // taken from the loaded state.
  loadStoredState();
  ui = state.ui;
  doc = state.working ? copy(state.working) : newDoc();
  step = isLocked(doc) ? 2 : 1;
  garageDraft = copy(state.settings);
  installListeners();
  deadlineDay = today();
  setInterval(checkDeadlineDay, 60000);
  // The minute timer may be held back while the page is hidden, so the day is checked again on
  // return.
  window.addEventListener("focus", checkDeadlineDay);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") checkDeadlineDay();
  });
  window.addEventListener("beforeunload", beforeUnload);
}

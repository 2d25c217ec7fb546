// Saving the whole page state through the host, the save status, the start-up load and the day check.
import { bridge } from "../core/bridge.ts";
import { isLocked } from "../core/doc-figures.ts";
import { $, copy, today, toast } from "../core/helpers.ts";
import { installListeners } from "../core/listeners.ts";
import { page } from "../core/screen.ts";
import { pageCall } from "../core/page-calls.ts";
import { keptAssets } from "./assets.ts";
import { cleanDoc, emptyDB, newDoc, normalizeDB } from "./state-model.ts";

// Set by the first delayed save; leaving the page then saves once more.
let saveRequested = false;

export function statusLabel(key: string): void {
  const line = $("#saveState");
  if (line) line.textContent = t(key);
}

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
  if (storageBlocked) {
    storageOK = false;
    statusLabel("unsaved");
    return false;
  }
  let answer: { ok: boolean } | null | undefined;
  try {
    cleanDoc(doc);
    state.working = copy(doc);
    state.ui = ui;
    state.assets = keptAssets(state.assets, [state.settings, garageDraft, doc.garage, ...state.docs.map((d) => d.garage)]);
    answer = bridge().saveState(JSON.stringify(state));
  } catch {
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
    if (answer.raw) state = normalizeDB(JSON.parse(answer.raw));
  } catch {
    storageBlocked = true;
    startup = "storageCorrupt";
    state = emptyDB();
  }
}

type NavigateEvent = Event & { destination: { sameDocument: boolean }; downloadRequest: string | null };

// Set while a navigation that the page started itself unloads it: no close, its save is made.
let leaving = false;

// The platform refuses a synchronous save once the page unloads, so a reload or navigation of the page
// saves here, before it; a save that fails keeps the page, and what it holds, on screen (blocked
// storage holds nothing to keep).
function onNavigate(event: Event): void {
  const { destination, downloadRequest } = event as NavigateEvent;
  if (event.defaultPrevented || destination.sameDocument || downloadRequest !== null) return;
  if (saveRequested && !persist() && !storageBlocked && event.cancelable) {
    event.preventDefault();
    return;
  }
  leaving = true;
  setTimeout(() => {
    leaving = false;
  });
}

// Any other unload is a close: a due save or an unsaved form holds the page, and the host's close
// check then saves and asks.
function beforeUnload(event: BeforeUnloadEvent): void {
  if (leaving) return;
  if (saveRequested || garageDirty || expenseDirty || supplierDirty || appointmentDirty || contactDirty || !storageOK) {
    event.preventDefault();
    event.returnValue = "";
  }
}

export function startGarage(): void {
  loadStoredState();
  ui = state.ui;
  doc = state.working ? copy(state.working) : newDoc();
  step = isLocked(doc) ? 2 : 1;
  garageDraft = copy(state.settings);
  installListeners();
  deadlineDay = today();
  setInterval(checkDeadlineDay, 60000);
  window.addEventListener("focus", checkDeadlineDay);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") checkDeadlineDay();
  });
  (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener("navigate", onNavigate);
  window.addEventListener("beforeunload", beforeUnload);
}

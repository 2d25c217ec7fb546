// The layer's page-wide listeners: the fleet search, the language chooser and the host's change notices.
import { toast } from "../../renderer/core/helpers.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";
import { onProClick } from "./actions.ts";

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const notice = (error: unknown) => toast(mt(message(error)));

/** Every keystroke redraws the list; the redraw puts the focus and the caret back into the search field. */
export function onProSearch(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || field.id !== "proSearch") return;
  proSearch = field.value;
  render();
}

/** An open draft with content that the restart would drop. */
function unsavedDraft(): boolean {
  return !doc.issued && (doc.lines.length > 0 || doc.client.name.trim() !== "");
}

/**
 * Caught before the page's own handler: the host restarts in the chosen language, so an open draft is
 * saved first, and a draft that cannot be saved keeps the language as it is.
 */
export function onLanguageChange(event: Event): void {
  const select = event.target;
  if (!(select instanceof HTMLSelectElement) || select.id !== "uiLanguage") return;
  event.stopImmediatePropagation();
  const chosen = select.value;
  if (unsavedDraft() && pageCall("saveDoc", false, true) !== true) {
    select.value = ui;
    return;
  }
  void velantrix.setLanguage(chosen).then((reply) => {
    if (reply.ok) return;
    select.value = ui;
    toast(mt(reply.error));
  }, notice);
}

export function installProListeners(): void {
  document.addEventListener("click", (event) => void onProClick(event));
  document.addEventListener("input", onProSearch);
  document.addEventListener("change", onLanguageChange, true);
  velantrix.onModulesChanged(() => void refresh().catch(notice));
  velantrix.onPortalChanged(() => void refreshPortal().catch(() => {}));
}

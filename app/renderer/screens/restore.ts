// The restore of a page backup file (the current format or the first version's): the whole file checked
// before the one question, the state swapped and saved at once, every open form cleared once it is stored.
import { copy, toast, today } from "../core/helpers.ts";
import { page } from "../core/screen.ts";
import type { Doc, PageState } from "../core/types.ts";
import { migrateOld } from "../state/migration.ts";
import { newDoc, normalizeDB } from "../state/state-model.ts";
import { isRecord } from "../state/validation.ts";
import { dropContactDraft } from "./contact-dialog.ts";
import { emptySupplierDraft } from "./expense-draft.ts";
import { newExpenseDraft } from "./expenses.ts";

export const RESTORE_LIMIT = 60 * 1024 * 1024;

export function backupState(text: string): PageState {
  const raw: unknown = JSON.parse(text);
  return isRecord(raw) && raw.version === 1 ? migrateOld(raw) : normalizeDB(raw);
}

type Kept = { state: PageState; doc: Doc; storageBlocked: boolean };

function putBack(kept: Kept): void {
  state = kept.state;
  doc = kept.doc;
  storageBlocked = kept.storageBlocked;
  ui = kept.state.ui;
}

function clearForms(): void {
  garageDraft = copy(state.settings);
  garageDirty = false;
  newExpenseDraft();
  supplierDraft = emptySupplierDraft();
  supplierDirty = false;
  supplierReturn = false;
  appointmentDraft = null;
  appointmentDirty = false;
  agendaDate = today();
  agendaMonth = agendaDate.slice(0, 7);
  dropContactDraft();
  startup = "";
  page.screen = "home";
}

// Swaps in the checked state; false when its save failed, the page then being back on what it held.
function swapIn(next: PageState): boolean {
  const kept: Kept = { state: copy(state), doc: copy(doc), storageBlocked };
  try {
    state = next;
    ui = next.ui;
    doc = next.working ? copy(next.working) : newDoc();
    storageBlocked = false;
  } catch (error) {
    putBack(kept);
    throw error;
  }
  if (persist()) return true;
  putBack(kept);
  return false;
}

export async function restoreBackup(input: EventTarget | null): Promise<void> {
  if (!(input instanceof HTMLInputElement)) return;
  const file = input.files?.[0];
  input.value = "";
  if (!file) return;
  if (file.size > RESTORE_LIMIT) {
    toast(t("fileTooLarge"));
    return;
  }
  try {
    const next = backupState(await file.text());
    if (!confirm(t("confirmRestore")) || !swapIn(next)) return;
    clearForms();
    render();
    toast(t("restored"));
  } catch {
    toast(t("invalidBackup"));
  }
}

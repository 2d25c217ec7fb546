// The page variables of the page core, with their values before the stored state is loaded.
import { today } from "./helpers.ts";
import { emptyDB, newDoc } from "../state/state-model.ts";
import type { Lang } from "./types.ts";

export function installPageVariables(editionLang: Lang): void {
  globalThis.EDITION_LANG = editionLang;
  globalThis.ui = editionLang;
  globalThis.state = emptyDB();
  Object.assign(globalThis, {
    screen: "home",
    step: 1,
    doc: newDoc(),
    garageDraft: { ...state.settings },
    garageDirty: false,
    storageBlocked: false,
    storageOK: true,
    startup: "",
    persistTimer: undefined,
    toastTimer: undefined,
    historySearch: "",
    suggestTimes: false,
    previewDocument: null,
    previewReminder: false,
    deadlineDay: today(),
    expenseDirty: false,
    supplierDirty: false,
    appointmentDirty: false,
    contactDirty: false,
  });
}

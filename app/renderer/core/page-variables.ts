// The page variables of the page core, with their values before the stored state is loaded.
import { today } from "./helpers.ts";
import { emptyDB, newDoc } from "../state/state-model.ts";
import type { Doc, Lang, PageState } from "./types.ts";

type Timer = ReturnType<typeof setTimeout> | undefined;

// Read after the edition language and the empty state are in place: the state's defaults and the new document read them.
function laterVariables() {
  return {
    screen: "home",
    step: 1 as 1 | 2,
    doc: newDoc(),
    garageDraft: { ...state.settings },
    garageDirty: false,
    storageBlocked: false,
    storageOK: true,
    startup: "",
    persistTimer: undefined as Timer,
    toastTimer: undefined as Timer,
    historySearch: "",
    suggestTimes: false,
    previewDocument: null as Doc | null,
    previewReminder: false,
    deadlineDay: today(),
    expenseDirty: false,
    supplierDirty: false,
    appointmentDirty: false,
    contactDirty: false,
  };
}

export type PageVariables = { EDITION_LANG: Lang; ui: Lang; state: PageState } & ReturnType<typeof laterVariables>;

export function installPageVariables(editionLang: Lang): void {
  Object.assign(globalThis, { EDITION_LANG: editionLang, ui: editionLang });
  Object.assign(globalThis, { state: emptyDB() });
  Object.assign(globalThis, laterVariables());
}

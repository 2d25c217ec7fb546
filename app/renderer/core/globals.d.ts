// Page-wide names of the garage page: globals that later layers and the host reach by name.
// The current screen `screen` is one too, reached through `page` (screen.ts): the browser's own
// `window.screen` type would hide it.
import type { Doc, Lang, PageState, Settings } from "./types.ts";

declare global {
  var EDITION_LANG: Lang;
  var state: PageState;
  var ui: Lang;
  var step: 1 | 2;
  var doc: Doc;
  var garageDraft: Settings;
  var garageDirty: boolean;
  var storageBlocked: boolean;
  var storageOK: boolean;
  var startup: string;
  var persistTimer: ReturnType<typeof setTimeout> | undefined;
  var toastTimer: ReturnType<typeof setTimeout> | undefined;
  var historySearch: string;
  var suggestTimes: boolean;
  var previewDocument: Doc | null;
  var previewReminder: boolean;
  var deadlineDay: string;
  var expenseDirty: boolean;
  var supplierDirty: boolean;
  var appointmentDirty: boolean;
  var contactDirty: boolean;

  // Word lookup of the word store.
  var t: (key: string, lang?: string) => string;
  var money: (n: unknown, lang?: string) => string;

  // The country select of every address form.
  var countryField: (path: string, value: string) => string;

  // Functions that later layers replace; callers reach the outermost version.
  var render: () => void;
  var redrawAtLoad: () => void;
  var backup: () => void;
  var persist: (immediate?: boolean) => boolean;
  var safeNavigate: (target: string) => boolean;
  var changed: () => void;
  var statusLabel: (key: string) => void;
}
export {};

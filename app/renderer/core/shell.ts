// The page frame: the router that draws the current page.screen, the side bar and guarded navigation.
import { $, copy, esc } from "./helpers.ts";
import { page } from "./screen.ts";
import { pageCall, pageFunction } from "./page-calls.ts";

/**
 * Drawing rebuilds the side bar and `#app` from the page-wide `ui`, `page.screen` and `step`, then
 * runs the screen's fill functions on the new markup. Builders and fills are looked up by name at
 * every draw, so a layer installed later takes effect at the next one. Guarded navigation settles
 * an unsaved garage draft first, then sets `page.screen` and calls `render`.
 */
export const navigation: [screen: string, key: string][] = [
  ["home", "home"],
  ["editor", "billingNav"],
  ["history", "documents"],
  ["clients", "clients"],
  ["accounting", "accounting"],
  ["suppliers", "suppliers"],
  ["garage", "garage"],
];

// Each screen's builder and what fills it after drawing; every other screen shows the documents list.
type Draw = "homeHTML" | "editorHTML" | "garageHTML" | "accountingHTML" | "suppliersHTML" | "clientsHTML" | "historyHTML";
type Fill = "renderLines" | "renderTotals" | "renderSupplierRows" | "renderClientRows" | "renderHistory" | "renderExpenseRows";
/**
 * `fill` is a function so that `step` is read at each draw: the editor at step 1 fills nothing, at
 * step 2 its lines and then its totals.
 */
const screens: Record<string, { draw: Draw; fill: () => Fill[] }> = {
  home: { draw: "homeHTML", fill: () => [] },
  editor: { draw: "editorHTML", fill: () => (step === 2 ? ["renderLines", "renderTotals"] : []) },
  garage: { draw: "garageHTML", fill: () => [] },
  accounting: { draw: "accountingHTML", fill: () => ["renderExpenseRows"] },
  suppliers: { draw: "suppliersHTML", fill: () => ["renderSupplierRows"] },
  clients: { draw: "clientsHTML", fill: () => ["renderClientRows"] },
  history: { draw: "historyHTML", fill: () => ["renderHistory"] },
};

// A screen whose builder is not installed yet keeps the frame and its title.
function emptyScreenHTML(name: string): string {
  // The title comes from the navigation entry, so "editor" is titled with the text of
  // "billingNav".
  const title = esc(t(navigation.find(([target]) => target === name)?.[1] ?? "documents"));
  return `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / ${title}</p><h1>${title}</h1></div></section>`;
}

function navigationHTML(): string {
  return navigation
    .map(
      ([target, key]) =>
        `<button type="button" data-action="nav" data-screen="${target}"${target === page.screen ? ' class="active" aria-current="page"' : ""}>${esc(t(key))}</button>`,
    )
    .join("");
}

export function garageRender(): void {
  document.documentElement.lang = ui;
  const select = $<HTMLSelectElement>("#uiLanguage");
  if (select) select.value = ui;
  const texts: [string, string][] = [
    ["#uiLabel", "uiLanguage"],
    ["#offlineLabel", "offline"],
    ["#dictionaryButton", "dictionary"],
  ];
  for (const [selector, key] of texts) {
    const element = $(selector);
    if (element) element.textContent = t(key);
  }
  const nav = $("#navigation");
  if (nav) nav.innerHTML = navigationHTML();
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as screens. The side
  // bar compares the raw `page.screen`, so a screen drawn through this fallback does not mark the
  // documents button as active.
  const known = Object.hasOwn(screens, page.screen) ? page.screen : "history";
  const { draw, fill } = screens[known];
  const app = $("#app");
  if (app) {
    const builder = pageFunction(draw);
    app.innerHTML = builder ? String(builder()) : emptyScreenHTML(known);
  }
  pageCall("dictionaryOptions");
  // Fills come after `innerHTML` is set because that assignment replaces the content of `#app`;
  // one that is not installed is skipped.
  for (const name of fill()) pageCall(name);
}

export function garageSafeNavigate(target: string): boolean {
  if (page.screen === "garage" && garageDirty) {
    if (confirm(t("garUnsaved"))) {
      // Anything but `true` keeps the user on the garage screen with the draft intact, including
      // the `undefined` that `pageCall` gives when no `saveGarage` is installed.
      if (pageCall("saveGarage") !== true) return false;
    } else {
      // Declining the question drops the draft and still goes on to the target.
      garageDraft = copy(state.settings);
      garageDirty = false;
    }
  }
  page.screen = target;
  render();
  return true;
}

// What each `data-module` button does. Screens only draw buttons; a screen built later adds its own
// actions to the page-wide `moduleActions`, and the dialogs named here are reached by their page-wide
// names, so an action whose dialog is not in the page yet does nothing.
import { toast } from "../../../renderer/core/helpers.ts";
import { pageCall } from "../../../renderer/core/page-calls.ts";
import { page } from "../../../renderer/core/screen.ts";
import { reload } from "../refresh.ts";
import { adoptPeriod } from "../period.ts";
import { redrawJournalLines, redrawVatLines } from "./forms.ts";
import type { FinanceTab } from "../types.ts";

/** The clicked button and its `data-id` (empty when it has none). */
export type ActionContext = { button: HTMLElement; id: string };
/**
 * The result may be a promise: `onModuleClick` awaits it, and anything thrown or rejected becomes
 * a toast.
 */
export type ModuleAction = (context: ActionContext) => unknown;

function show(screen: string): void {
  page.screen = screen;
  render();
}

/**
 * `mcall` throws on a failed reply, so the toast line is reached only on success or when the host
 * dialog was cancelled, which stays silent.
 */
async function report(id: string, internal: boolean): Promise<void> {
  const reply = await mcall("moduleReport", { visitId: id, internal, lang: ui, garage: state.settings as unknown as Record<string, unknown> });
  if (!reply.canceled) toast(mt("Enregistré."));
}

async function attach(): Promise<void> {
  // Held in a local because `moduleForm` may change during the awaits; the file is added to the
  // form it was chosen for.
  const form = moduleForm;
  if (!form) return;
  // Keeps `mclose` from closing the form while the request runs. `onModuleClick` resets it in its
  // `finally`, which also covers the cancelled and failed cases.
  moduleDialogBusy = true;
  const reply = await mcall("moduleAttach");
  if (reply.canceled) return;
  const evidence = reply.evidence as { id: string };
  const ids = Array.isArray(form.data.evidenceIds) ? (form.data.evidenceIds as string[]) : [];
  form.data.evidenceIds = [...ids, evidence.id];
  // Reloaded before the list is drawn: `mevidence` takes names from `moduleData`, and the new file
  // would otherwise show its id.
  await mrefresh(false);
  const list = document.getElementById("moduleEvidenceList");
  if (list) list.innerHTML = mevidence(form.data.evidenceIds as string[]);
  moduleDirty = true;
}

function addLine(line: Record<string, unknown>, redraw: () => void): void {
  if (!moduleForm) return;
  // Typed values must reach the form's data before the lines are redrawn, or they would be lost.
  // If reading throws, no line is added and the click handler shows the error.
  mreadFields();
  // A missing list is created on the form's data itself, so the pushed line belongs to what is
  // saved.
  const lines = Array.isArray(moduleForm.data.lines) ? moduleForm.data.lines : (moduleForm.data.lines = []);
  lines.push(line);
  redraw();
  moduleDirty = true;
}

/** The prepared depreciation entry of an equipment for the year of the period's end, once a year. */
export function depreciationEntry(asset: { id: string; name: string; openingValue: number; rateBp: number; code: string }, to: string) {
  // Rate in basis points, 10000 being the whole value; adding 5000 before the division rounds half
  // up to a whole centime. 123450 at 2500 gives 308630000 / 10000 = 30863, where the exact figure
  // is 30862.5.
  const amount = Math.floor((asset.openingValue * asset.rateBp + 5000) / 10000);
  // The id is fixed by the asset and the first four characters of `to`, its year, which is how a
  // second entry is recognised. The same amount stands on both sides, so the entry balances.
  return {
    id: `depreciation-${asset.id}-${to.slice(0, 4)}`,
    date: to,
    description: `${mt("Préparer l’amortissement")} · ${asset.name}`,
    lines: [
      { code: "6800", debit: amount, credit: 0 },
      { code: asset.code, debit: 0, credit: amount },
    ],
    evidenceIds: [],
  };
}

function depreciation(id: string): unknown {
  const asset = moduleData.assets.find((candidate) => candidate.id === id);
  if (!asset) return undefined;
  const entry = depreciationEntry(asset, moduleTo);
  // The comparison is by id, so another period end within the same year is refused too. The thrown
  // problem is shown by `onModuleClick`.
  if (moduleData.journals.some((journal) => journal.id === entry.id)) throw GM.problem("Amortissement déjà enregistré pour cet exercice.");
  // Opens the prepared entry in the journal dialog; nothing is saved at this point.
  return pageCall("mjournal", entry);
}

/**
 * Goes from the payment to its bill because the direction is read from the bill. If either is not
 * found, nothing opens.
 */
function simplePaymentEdit(id: string): unknown {
  const payment = moduleData.payments.find((candidate) => candidate.id === id);
  const bill = payment && moduleData.bills.find((candidate) => candidate.id === payment.billId);
  return bill ? pageCall("mopenSimplePayment", bill.direction === "in" ? "in" : "out", bill.id, payment.id) : undefined;
}


/**
 * Keys are the `data-module` values the buttons carry. Actions that change page state set it
 * before `show` or `render`, since both draw from it at once.
 */
export const workshopActions: Record<string, ModuleAction> = {
  "go-payments": () => show("garage-payments"),
  "unpaid-bills": () => {
    moduleFinanceTab = "bills";
    moduleLegacy = false;
    show("accounting");
  },
  legacy: () => {
    moduleLegacy = true;
    show("accounting");
  },
  "finance-tab": ({ button }) => {
    // The cast checks nothing; `mbooks` falls back to the bills tab for an unknown id.
    moduleFinanceTab = (button.dataset.tab ?? "bills") as FinanceTab;
    render();
  },
  period: () => {
    adoptPeriod();
    render();
  },
  export: async () => {
    // Must come first: `moduleFrom` and `moduleTo` are read right after it for the request.
    adoptPeriod();
    const reply = await mcall("moduleExport", { from: moduleFrom, to: moduleTo, lang: ui, garage: state.settings as unknown as Record<string, unknown> });
    if (!reply.canceled) toast(mt("Enregistré."));
  },
  "import-legacy": async () => {
    // No toast when the reload gives no answer or one carrying `bridgeError`.
    const answer = await reload(true);
    if (answer && !answer.bridgeError) toast(mt("Enregistré."));
  },
  refresh: () => mrefresh(true),
  "tab-visits": () => {
    moduleId = "";
    moduleTab = "visits";
    render();
  },
  "tab-vehicles": () => {
    moduleId = "";
    moduleTab = "vehicles";
    render();
  },
  "visits-back": () => {
    moduleId = "";
    render();
  },
  "visit-open": ({ id }) => {
    // Tab and visit are both set before `show`, which renders immediately.
    moduleTab = "visits";
    moduleId = id;
    show("garage-workshop");
  },
  "visit-new": ({ id }) => pageCall("mvisit", id),
  "visit-edit": ({ id }) => pageCall("meditVisit", id),
  "note-new": ({ id }) => pageCall("mnote", id),
  "report-public": ({ id }) => report(id, false),
  "report-internal": ({ id }) => report(id, true),
  quote: ({ id }) => pageCall("mcreateDocument", id, "quote"),
  invoice: ({ id }) => pageCall("mcreateDocument", id, "invoice"),
  "vehicle-new": () => pageCall("mvehicle", ""),
  "vehicle-edit": ({ id }) => pageCall("mvehicle", id),
  "article-new": () => pageCall("marticle", ""),
  "article-edit": ({ id }) => pageCall("marticle", id),
  "movement-new": ({ id }) => pageCall("mmovement", id),
  "bill-out": () => pageCall("mbill", "", "out"),
  "bill-in": () => pageCall("mbill", "", "in"),
  "bill-edit": ({ id }) => pageCall("mbill", id, "out"),
  "vat-add": () => addLine({ label: "", gross: 0, rateBp: 810, deductibleBp: 10000 }, redrawVatLines),
  "payment-new": ({ id }) => pageCall("mpayment", "", id),
  "payment-edit": ({ id }) => pageCall("mpayment", id),
  "simple-payment-edit": ({ id }) => simplePaymentEdit(id),
  "entry-out": () => pageCall("mnewEntry", "out"),
  "entry-in": () => pageCall("mnewEntry", "in"),
  "account-new": () => pageCall("maccount", ""),
  "account-edit": ({ id }) => pageCall("maccount", id),
  "transfer-new": () => pageCall("mtransfer"),
  "journal-new": () => pageCall("mjournal"),
  "journal-line-add": () => addLine({ code: "6500", debit: 0, credit: 0 }, redrawJournalLines),
  "asset-new": () => pageCall("masset", ""),
  "asset-edit": ({ id }) => pageCall("masset", id),
  depreciation: ({ id }) => depreciation(id),
  "settings-edit": () => pageCall("msettings"),
  "dialog-close": () => mclose(),
  attach,
  "evidence-open": ({ id }) => mcall("moduleOpenEvidence", id),
  "module-archive-open": ({ id }) => mcall("moduleArchiveOpen", id),
};

/**
 * The accounting entry of the navigation brings the bookkeeping screen back. Run before the page's own
 * navigation redraws, so that entry never shows the older screen first and swaps it at a later reload.
 */
export function onNavigationClick(event: MouseEvent): void {
  // `closest` is needed because the click may land on an element inside the navigation entry.
  const nav = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-action='nav']") : null;
  if (nav?.dataset.screen === "accounting") moduleLegacy = false;
}

export async function onModuleClick(event: MouseEvent): Promise<void> {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const button = target.closest<HTMLElement>("[data-module]");
  if (!button || button.matches(":disabled")) return;
  const action = button.dataset.module ?? "";
  // Own keys only, so that a name such as "constructor" does not reach an inherited function. The
  // lookup uses the page-wide table, where later screens add theirs.
  const run = Object.hasOwn(moduleActions, action) ? moduleActions[action] : undefined;
  if (!run) return;
  try {
    // The `await` matters: without it a rejected action would escape the `catch`, and the
    // `finally` would run before the action ends.
    await run({ button, id: button.dataset.id ?? "" });
  } catch (error) {
    toast(mt(error instanceof Error ? error.message : String(error)));
  } finally {
    // Limited to "attach", because another action ending meanwhile must not release a flag that it
    // did not set.
    if (action === "attach") moduleDialogBusy = false;
  }
}

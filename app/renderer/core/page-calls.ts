// The page-wide names of every layer, and the typed ways to reach them: each screen's module installs
// its own and later layers replace them, so a caller always reaches the current version (or nothing
// while it is absent), and a wrong name or argument fails in the type check.
import type { ComingScreens } from "./coming-screens.ts";
import type { ModelPage } from "../bundles/model.ts";
import type { PaymentEntryPage } from "../bundles/payment-entry.ts";
import type { DictionaryPage } from "../bundles/dictionary.ts";
import type { GaragePage } from "../bundles/garage.ts";
import type { EditorPage } from "../bundles/editor.ts";
import type { InvoiceCyclePage } from "../bundles/invoice-cycle.ts";
import type { ScreensPage } from "../bundles/screens.ts";
import type { DesktopPage } from "../bundles/desktop.ts";
import type { PortalPage } from "../bundles/portal.ts";
import type { SupportPage } from "../bundles/support.ts";
import type { WordsPage } from "../bundles/words.ts";
import type { WorkshopPage } from "../bundles/workshop.ts";
import type { AgendaPage } from "../bundles/agenda.ts";
import type { WorkflowPage } from "../bundles/workflow.ts";
import type { HelpPage } from "../bundles/help.ts";
import type { RegistrationFieldsPage } from "../bundles/registration-fields.ts";
import type { ProWordsPage } from "../bundles/pro-words.ts";
import type { ProModelPage } from "../bundles/pro-model.ts";
import type { ProPage } from "../bundles/pro.ts";
import type { ProScreensPage } from "../bundles/pro-screens.ts";
import type { ConnectionPage } from "../bundles/connection.ts";

/** Every page-wide function and variable, layer by layer in the page's order; a later layer's version of a name wins. */
export type PageWide = Layered<
  [
    ModelPage,
    PaymentEntryPage,
    DictionaryPage,
    GaragePage,
    EditorPage,
    InvoiceCyclePage,
    ScreensPage,
    DesktopPage,
    WordsPage,
    ProModelPage,
    ProWordsPage,
    WorkshopPage,
    AgendaPage,
    WorkflowPage,
    ConnectionPage,
    PortalPage,
    RegistrationFieldsPage,
    ProPage,
    ProScreensPage,
    SupportPage,
    HelpPage,
    ComingScreens,
  ]
>;

// Folded from the first layer on, so each layer is met once and a later one's names replace the earlier ones'.
type Layered<L extends object[], Earlier extends object = {}> = L extends [infer First extends object, ...infer Rest extends object[]]
  ? Layered<Rest, Omit<Earlier, keyof First> & First>
  : Earlier;

type PageFunction = (...args: never[]) => unknown;
export type PageFunctionName = { [K in keyof PageWide]: PageWide[K] extends PageFunction ? K : never }[keyof PageWide];
export type PageCall<K extends PageFunctionName> = PageWide[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

const scope = globalThis as unknown as Partial<Record<string, unknown>>;

export function pageFunction<K extends PageFunctionName>(name: K): PageCall<K> | undefined {
  const value = scope[name];
  return typeof value === "function" ? (value as PageCall<K>) : undefined;
}

export function pageCall<K extends PageFunctionName>(name: K, ...args: Parameters<PageCall<K>>): ReturnType<PageCall<K>> | undefined {
  return pageFunction(name)?.(...args) as ReturnType<PageCall<K>> | undefined;
}

export function pageValue<K extends keyof PageWide>(name: K): PageWide[K] | undefined {
  return scope[name] as PageWide[K] | undefined;
}

export function setPageValue<K extends keyof PageWide>(name: K, value: PageWide[K]): void {
  scope[name] = value;
}

/** Installs a layer's page-wide names. */
export function installPage<L extends object>(names: L): void {
  Object.assign(globalThis, names);
}

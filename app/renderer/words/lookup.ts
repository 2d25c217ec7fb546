// The page's word store: every text in French, German and Italian, and the formatters texts are combined with.
import { publicSiteHost } from "../../shared/site.ts";
import { swissGermanWords } from "../dictionary/swiss-german.ts";
import { isLang, type Labels, type Lang } from "../core/types.ts";
import type { WordRow } from "./row.ts";
import { dictionaryWordText, imageLimitWords, mailWords, wordText } from "./shell-editor-settings.ts";
import {
  accountingWordText,
  monthlyWordText,
  otherParts,
  paymentWordText,
  remindersPaused,
  supplierInvalid,
  supplierInvoiceRef,
  supplierTypeWords,
  trancheWordText,
  vatShare,
  vatWordText,
} from "./terms-accounting.ts";
import {
  agendaWordText,
  bankReference,
  bankWordText,
  clientWordText,
  invoiceToolWordText,
  nativeWordText,
} from "./agenda-qr-clients.ts";

// Load order decides which row wins when a key comes twice.
const tables: readonly (readonly WordRow[])[] = [
  mailWords,
  dictionaryWordText,
  wordText,
  paymentWordText,
  trancheWordText,
  [otherParts, vatShare],
  accountingWordText,
  [remindersPaused],
  monthlyWordText,
  [supplierInvoiceRef],
  vatWordText,
  [supplierInvalid],
  supplierTypeWords,
  agendaWordText,
  bankWordText,
  [bankReference],
  clientWordText,
  nativeWordText,
  invoiceToolWordText,
  imageLimitWords,
];

// No prototype: a key such as "constructor" must show as itself, like any other missing key.
export const words: Record<string, Labels> = Object.create(null);

let interfaceLanguage: () => string = () => "fr";

// The page tells the store where its interface language lives; each lookup reads it anew.
export function followInterfaceLanguage(read: () => string): void {
  interfaceLanguage = read;
}

// Fills the store once at page load: the tables, the Swiss German pass, then the late rows the pass leaves alone.
export function loadWords(): void {
  for (const key of Object.keys(words)) delete words[key];
  for (const table of tables) {
    for (const [key, fr, de, it] of table) words[key] = { fr, de, it };
  }
  swissGermanWords(words);
  words.plate = { ...words.plate, de: "Kontrollschild" };
  words.quote = { ...words.quote, de: "Offerte" };
  words.localNote = { ...words.nativeStorage };
  words.offline = { fr: publicSiteHost, de: publicSiteHost, it: publicSiteHost };
  words.prototype = {
    fr: "Velantrix Pro · version Windows 1.1.0",
    de: "Velantrix Pro · Windows-Version 1.1.0",
    it: "Velantrix Pro · versione Windows 1.1.0",
  };
}

export function t(key: string, lang: string = interfaceLanguage()): string {
  const entry = Object.hasOwn(words, key) ? words[key] : undefined;
  if (!entry) return String(key);
  return isLang(lang) ? entry[lang] : entry.fr;
}

const formats = new Map<Lang, Intl.NumberFormat>();

function moneyFormat(lang: Lang): Intl.NumberFormat {
  let format = formats.get(lang);
  if (!format) {
    // "negative" keeps a minus off amounts that round to zero: an invoice never shows -0.00.
    format = new Intl.NumberFormat(`${lang}-CH`, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
      roundingMode: "halfExpand",
      signDisplay: "negative",
    });
    formats.set(lang, format);
  }
  return format;
}

export function money(n: unknown, lang: string = interfaceLanguage()): string {
  const value = typeof n === "number" && Number.isFinite(n) ? n : 0;
  return moneyFormat(isLang(lang) ? lang : "fr").format(value);
}

export function duration(n: number): string {
  const total = Math.round((Number.isFinite(n) ? n : 0) * 60);
  const hours = Math.floor(total / 60);
  return `${hours} h ${String(total - hours * 60).padStart(2, "0")}`;
}

export function blankLabels(): Labels {
  return { fr: "", de: "", it: "" };
}

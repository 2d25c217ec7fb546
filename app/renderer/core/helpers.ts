// Value, date and text helpers, the toast and the HTML builders every screen of the page uses.
import { roundFrancs } from "../../shared/money.ts";
import { validDate, zurichToday } from "../../shared/calendar.ts";

export { validDate, zurichToday as today } from "../../shared/calendar.ts";
export { uid } from "../../shared/ids.ts";
import type { Lang } from "./types.ts";

/**
 * Gives the screens their shared value conversions, date arithmetic and HTML builders. The
 * builders return strings, so text is escaped with esc on its way in, and their data-path and
 * data-action attributes are what the page's listeners route on. Dates travel as YYYY-MM-DD text
 * and become Date objects just for a calculation or for display.
 */
export const languageNames: Record<Lang, string> = { fr: "Français", de: "Deutsch", it: "Italiano" };

export function $<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(selector);
}

/**
 * A deep copy by way of JSON: undefined members are dropped and a Date would come back as text, so
 * it suits plain records.
 */
export function copy<T>(x: T): T {
  return JSON.parse(JSON.stringify(x)) as T;
}

const entities: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Null and undefined give an empty string. Quotes are replaced too, so the result also fits inside
 * a quoted attribute.
 */
export function esc(x: unknown): string {
  return String(x ?? "").replace(/[&<>"']/g, (c) => entities[c]);
}

export const round = roundFrancs;

/**
 * Blank text gives 0 and "12,5" gives 12.5. Unreadable text gives NaN, and so does a second comma,
 * since just the first is replaced.
 */
export function num(x: unknown): number {
  const text = String(x ?? "");
  if (text.trim() === "") return 0;
  return Number(text.replace(",", "."));
}


/**
 * Noon UTC, paired with UTC getters and formats, keeps the calendar day independent of the
 * computer's time zone.
 */
const noon = (s: string) => new Date(`${s}T12:00:00Z`);

/**
 * Month ends roll over: "2025-01-30" plus 3 gives "2025-02-02".
 */
export function plusDays(s: string, n: number): string {
  const d = noon(s);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}


const dateFormat = (lang: string) => new Intl.DateTimeFormat(`${lang}-CH`, { timeZone: "UTC", day: "2-digit", month: "2-digit", year: "numeric" });
// Made once for the editions' languages: a cache filled on use would exist once in each page script.
const dateFormats: Readonly<Record<string, Intl.DateTimeFormat>> = Object.freeze({ fr: dateFormat("fr"), de: dateFormat("de"), it: dateFormat("it") });

/**
 * Text that is not a valid date comes back unchanged, so a half-typed value stays visible.
 */
export function formatDate(d: string, lang: string): string {
  if (!validDate(d)) return String(d ?? "");
  const format = Object.hasOwn(dateFormats, lang) ? dateFormats[lang] : dateFormat(lang);
  return format.format(noon(d));
}

export function toast(text: string): void {
  const box = $("#toast");
  if (!box) return;
  box.textContent = text;
  box.hidden = false;
  box.classList.add("show");
  // Without this, the timer of an earlier message would hide the new one too soon.
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    box.classList.remove("show");
    box.hidden = true;
  }, 6500);
}

// Amounts are typed as text: a comma reads as a decimal point, and what cannot be read fails the check.
export const decimalField = 'type="text" inputmode="decimal" autocomplete="off" spellcheck="false"';

/**
 * The path serves as both id and data-path. The extra text goes in unescaped, so it must be
 * ready-made attributes and never user text.
 */
export function input(path: string, label: string, value: unknown, type = "text", extra = ""): string {
  const id = esc(path);
  return `<div class="field"><label for="${id}">${esc(label)}</label><input id="${id}" data-path="${id}" type="${esc(type)}" value="${esc(value)}" ${extra}></div>`;
}

export function langOptions(selected: string): string {
  return (Object.keys(languageNames) as Lang[])
    .map((code) => `<option value="${code}"${code === selected ? " selected" : ""}>${languageNames[code]}</option>`)
    .join("");
}

export function button(action: string, key: string, cls = "", extra = ""): string {
  const classes = cls ? ` class="${cls}"` : "";
  return `<button type="button" data-action="${esc(action)}"${classes} ${extra}>${esc(t(key))}</button>`;
}

export function assetHTML(id: string, alt: string, cls = ""): string {
  if (!id || !Object.hasOwn(state.assets, id)) return "";
  return `<img class="${esc(cls)}" src="${esc(state.assets[id])}" alt="${esc(alt)}">`;
}

export function download(data: BlobPart, name: string, type: string): void {
  const address = URL.createObjectURL(new Blob([data], { type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The address stays valid for 30 seconds so that the download can start before it is released.
  setTimeout(() => URL.revokeObjectURL(address), 30000);
}

// The garage page's own backup: the desktop layer replaces it by a backup through the host.
export function webBackup(): void {
  // Cancels a pending delayed save. The snapshot then adds the language and the open document, as
  // "working", to a copy of the state.
  clearTimeout(persistTimer);
  persistTimer = undefined;
  const snapshot = { ...copy(state), ui, working: copy(doc) };
  download(JSON.stringify(snapshot, null, 2), `Velantrix-sauvegarde-${zurichToday()}.json`, "application/json");
  toast(t("backupDone"));
}

// Release notices and support reports: the rules the host's portal client and the page's help dialog share.
import { portalOrigin } from "../shared/site.ts";
import { problem } from "../shared/problem.ts";
import { supportWords } from "./support-words.ts";

/**
 * Fields are unknown because a release is untyped input: available tests platform, active, version
 * and url, while title and notes stay as received.
 */
export type Release = {
  platform?: unknown;
  active?: unknown;
  version?: unknown;
  url?: unknown;
  title?: unknown;
  notes?: unknown;
};

export type SupportReport = {
  operationId: string;
  type: "problem" | "improvement";
  title: string;
  message: string;
  platform: "android" | "windows";
  appVersion: string;
  phoneRole: "" | "boss" | "employee";
};

export type SupportInput = Partial<Record<keyof SupportReport, unknown>>;

export type Language = "fr" | "de" | "it";

export type SupportModel = {
  t(text: string, lang?: string): string;
  newer(candidate: unknown, current: unknown): boolean;
  officialURL(address: unknown, platform: unknown): boolean;
  available(releases: unknown, platform: string, current: unknown): Release | null;
  report(input: unknown): SupportReport;
};

/**
 * Each part has a digit limit, so Number converts it exactly. Without a g flag the pattern keeps
 * no position between calls and can be shared.
 */
const versionForm = /^(\d{1,4})\.(\d{1,4})\.(\d{1,5})$/;
const operationIdForm = /^[A-Za-z0-9_-]{8,100}$/;
const downloadPrefix = `https://${portalOrigin.slice("https://".length).toLowerCase()}/telechargements/fichiers/`;
/**
 * No slash, percent sign or question mark fits, so the name stays one plain path segment.
 */
const downloadName = /^[A-Za-z0-9.-]+$/;

const translations = new Map(supportWords.map(([fr, de, it]) => [fr, { de, it }]));

/**
 * The French text is its own key, so an unknown text or any language but de and it gives back the
 * text unchanged.
 */
function t(text: string, lang = "fr"): string {
  const row = translations.get(text);
  if (!row || (lang !== "de" && lang !== "it")) return text;
  return row[lang];
}

/**
 * Compares parts as numbers, left to right: 1.10.0 against 1.9.5 ties on 1, then 10 - 9 is
 * positive, so it is newer. Equal or malformed versions give false.
 */
function newer(candidate: unknown, current: unknown): boolean {
  const a = typeof candidate === "string" ? versionForm.exec(candidate) : null;
  const b = typeof current === "string" ? versionForm.exec(current) : null;
  if (!a || !b) return false;
  for (let group = 1; group <= 3; group++) {
    const difference = Number(a[group]) - Number(b[group]);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

// Matched as exact text rather than parsed: whatever a parser would tidy (spaces, backslashes, a port, a
// user, a query) is not an official address, and the address is handed to the browser as it stands.
function officialURL(address: unknown, platform: unknown): boolean {
  if (typeof address !== "string") return false;
  // Only the prefix ignores case. The file name keeps its own, so a name ending in ".EXE" is
  // refused.
  const lowered = address.slice(0, downloadPrefix.length).toLowerCase();
  if (lowered !== downloadPrefix) return false;
  const name = address.slice(downloadPrefix.length);
  return downloadName.test(name) && name.endsWith(platform === "android" ? ".apk" : ".exe");
}

/**
 * Filters first, then picks the highest version. A release without an active field still counts;
 * only an explicit false withdraws it.
 */
function available(releases: unknown, platform: string, current: unknown): Release | null {
  const offered = (Array.isArray(releases) ? releases : []).filter(
    (release): release is Release =>
      typeof release === "object" &&
      release !== null &&
      release.platform === platform &&
      release.active !== false &&
      newer(release.version, current) &&
      officialURL(release.url, platform),
  );
  let best: Release | null = null;
  // newer is strict, so the first of two equal versions stays. With 1.3.0, 1.10.0 and 1.4.0 on
  // offer, best moves to 1.10.0 and remains there.
  for (const release of offered) if (!best || newer(release.version, best.version)) best = release;
  return best;
}

/**
 * A non-string becomes "", which the minimum lengths in report then refuse.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * Builds a fresh object from known fields, so extra input is dropped. A bad type, title, message
 * or operation id throws, while a bad platform, version or role falls back to a default.
 */
function report(input: unknown): SupportReport {
  const fields = (typeof input === "object" && input !== null ? input : null) as SupportInput | null;
  if (!fields || (fields.type !== "problem" && fields.type !== "improvement"))
    throw problem("Choisissez Problème ou Proposition.");
  const title = text(fields.title);
  const message = text(fields.message);
  // Lengths are taken after trimming: "ab " counts as 2 and is refused.
  if (title.length < 3 || title.length > 150 || message.length < 10 || message.length > 5000)
    throw problem("Ajoutez un titre et une description de dix caractères au minimum.");
  const operationId = fields.operationId;
  if (typeof operationId !== "string" || !operationIdForm.test(operationId)) throw problem("Référence d’envoi invalide.");
  return {
    operationId,
    type: fields.type,
    title,
    message,
    platform: fields.platform === "android" ? "android" : "windows",
    appVersion: typeof fields.appVersion === "string" && versionForm.test(fields.appVersion) ? fields.appVersion : "",
    phoneRole: fields.phoneRole === "boss" || fields.phoneRole === "employee" ? fields.phoneRole : "",
  };
}

export const VXSupport: SupportModel = Object.freeze({ t, newer, officialURL, available, report });

// The inbox cache as the client holds it: every field of the file checked once, missing ones made empty.
import { fail } from "../../shared/fail.ts";
import type { Release, SupportReport } from "../support.ts";

export type Entry = Record<string, unknown>;
/** One entry of the inbox lists; only `id` is always there. */
export type PortalRequest = Entry & { id?: unknown };

export type PortalCache = {
  releases: Release[];
  releaseCheckedAt: number;
  supportQueue: SupportReport[];
  read: Record<string, true>;
  saved: Entry[];
  listingAlerts: PortalRequest[];
  marketItems: PortalRequest[];
  pendingPauses: string[];
  cloudRevisions: Record<string, number>;
  profile: Entry | null;
  rights: Entry | null;
  items: PortalRequest[];
  messages: PortalRequest[];
  checkedAt: string;
};

export const profileFields = [
  "id",
  "kind",
  "company",
  "contact",
  "status",
  "approvedActivities",
  "requestedActivities",
  "notifications",
  "subscriptions",
  "locality",
  "cantons",
] as const;

export const safeId = /^[A-Za-z0-9_-]{4,100}$/;

/** An id of a request, listing or file as the portal's paths take it, else the caller's message. */
export function checkedId(id: unknown, message: string): string {
  if (typeof id !== "string" || !safeId.test(id)) fail(message);
  return id;
}

export const isEntry = (value: unknown): value is Entry =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const entries = (value: unknown, limit = Infinity): Entry[] =>
  Array.isArray(value) ? value.slice(0, limit).filter(isEntry) : [];

/** A table keyed by outside ids: no prototype, so an id such as "__proto__" is an ordinary key. */
export function table<T>(value: unknown, keep: (item: unknown) => item is T): Record<string, T> {
  const result = Object.create(null) as Record<string, T>;
  if (isEntry(value)) for (const [key, item] of Object.entries(value)) if (keep(item)) result[key] = item;
  return result;
}

const isTrue = (value: unknown): value is true => value === true;
const isRevision = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function queuedReport(value: unknown): value is SupportReport {
  return isEntry(value) && typeof value.operationId === "string" && typeof value.title === "string";
}

export function profileOf(value: unknown): Entry | null {
  if (!isEntry(value)) return null;
  const profile: Entry = {};
  for (const field of profileFields) if (field in value) profile[field] = value[field];
  return profile;
}

export function cleanCache(raw: unknown): PortalCache {
  const file = isEntry(raw) ? raw : {};
  const pauses = Array.isArray(file.pendingPauses) ? file.pendingPauses : [];
  return {
    releases: entries(file.releases),
    releaseCheckedAt: typeof file.releaseCheckedAt === "number" && Number.isFinite(file.releaseCheckedAt) ? file.releaseCheckedAt : 0,
    supportQueue: (Array.isArray(file.supportQueue) ? file.supportQueue : []).filter(queuedReport).slice(0, 20),
    read: table(file.read, isTrue),
    saved: entries(file.saved),
    listingAlerts: entries(file.listingAlerts),
    marketItems: entries(file.marketItems),
    pendingPauses: [...new Set(pauses.filter((id): id is string => typeof id === "string" && safeId.test(id)))],
    cloudRevisions: table(file.cloudRevisions, isRevision),
    profile: file.profile === undefined ? null : profileOf(file.profile),
    rights: isEntry(file.rights) ? file.rights : null,
    items: entries(file.items, 200),
    messages: entries(file.messages, 100),
    checkedAt: typeof file.checkedAt === "string" ? file.checkedAt : "",
  };
}

export const emptyCache = (): PortalCache => cleanCache({});

/** What a new account link keeps of the cache before its first refresh. */
export function keptForNewLink(cache: PortalCache): PortalCache {
  return {
    ...emptyCache(),
    supportQueue: cache.supportQueue,
    releases: cache.releases,
    releaseCheckedAt: cache.releaseCheckedAt,
    pendingPauses: cache.pendingPauses,
    cloudRevisions: cache.cloudRevisions,
  };
}

/** The cache written to the file: empty fields left out, so that a missing field keeps meaning empty. */
export function cacheFile(cache: PortalCache): Entry {
  const file: Entry = {};
  for (const [field, value] of Object.entries(cache)) {
    if (value === null || value === "" || (Array.isArray(value) && value.length === 0)) continue;
    if (isEntry(value) && field !== "profile" && field !== "rights" && Object.keys(value).length === 0) continue;
    file[field] = value;
  }
  return file;
}

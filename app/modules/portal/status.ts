// The summaries every screen and phone reads, worked out afresh from the cache on each call.
import { VXSupport, type Release } from "../support.ts";
import type { Entry, PortalCache, PortalRequest } from "./cache.ts";

/**
 * Dates in the cache are turned into milliseconds and compared with a `now` the caller passes in,
 * which decides which requests, alerts and market items still count. portalStatus gathers these
 * lists with the client's own state, and ecosystem then cuts that status down to a smaller view
 * without going back to the cache. Nothing here writes to the cache.
 */
const day = 86_400_000;
const requestLifetime = 7 * day;
const alertLifetime = 14 * day;

export type PendingView = { code: string; verificationUrl: string; expiresAt: string };

export type PortalStatus = {
  appVersion: string;
  releases: Release[];
  /**
   * Number of reports still in the support queue, not the reports themselves.
   */
  supportPending: number;
  update: Release | null;
  marketItems: PortalRequest[];
  unread: number;
  listingAlerts: PortalRequest[];
  saved: Entry[];
  connected: boolean;
  product: string;
  machine: string;
  profile: Entry | null;
  rights: Entry;
  items: PortalRequest[];
  messages: PortalRequest[];
  checkedAt: string;
  lastError: string;
  pending: PendingView | null;
  device: unknown;
  pendingRemovals: number;
};

export type Ecosystem = {
  releases: Release[];
  marketItems: PortalRequest[];
  connected: boolean;
  product: string;
  /**
   * Null as long as the cache holds no profile.
   */
  account: { company: unknown; contact: unknown; status: unknown } | null;
  rights: Entry;
  items: PortalRequest[];
  listingAlerts: PortalRequest[];
  unread: number;
  messages: PortalRequest[];
  checkedAt: string;
  lastError: string;
};

/** What the status needs of the client beside its cache. */
export type StatusSource = {
  cache: PortalCache;
  version: string;
  product: string;
  machine: string;
  linked: boolean;
  error: string;
  pending: PendingView | null;
  device: unknown;
};

/**
 * A missing, non-text or unreadable date becomes NaN. Comparisons with NaN are false, so each
 * filter below has to settle what happens to an undated entry.
 */
const time = (value: unknown) => (typeof value === "string" ? Date.parse(value) : NaN);

export function activeRequests(cache: PortalCache, now: number): PortalRequest[] {
  return cache.items.filter((item) => {
    if (item.status !== "open") return false;
    // createdAt stands in only when publishedAt is null or undefined; an unreadable publishedAt
    // does not fall back to it.
    const published = time(item.publishedAt ?? item.createdAt);
    // An undated open request stays listed. A dated one stays for less than seven days: at six
    // days it is kept, at exactly seven it goes.
    return Number.isNaN(published) || now - published < requestLifetime;
  });
}

export function recentAlerts(cache: PortalCache, now: number): PortalRequest[] {
  // Unlike a request, an alert without a readable date is left out, because NaN < alertLifetime is
  // false.
  return cache.listingAlerts.filter((alert) => now - time(alert.createdAt) < alertLifetime);
}

export function liveMarketItems(cache: PortalCache, now: number): PortalRequest[] {
  // An item needs a readable expiry still ahead of `now`; one expiring at this very millisecond is
  // already out.
  return cache.marketItems.filter((item) => time(item.expiresAt) > now);
}

export function unreadCount(cache: PortalCache, now: number): number {
  const lists = [activeRequests(cache, now), recentAlerts(cache, now), cache.messages, liveMarketItems(cache, now)];
  // An entry counts as read only through its text id in cache.read, so one without such an id
  // stays unread.
  return lists.flat().filter((entry) => !(typeof entry.id === "string" && cache.read[entry.id])).length;
}

/**
 * One `now` serves every filter, so the lists and the unread count are judged at the same instant.
 * While unlinked, the item, alert, message, market and saved lists are empty, but releases and the
 * support count still come through.
 */
export function portalStatus(source: StatusSource, now: number): PortalStatus {
  const { cache, linked } = source;
  return {
    appVersion: source.version,
    releases: cache.releases,
    supportPending: cache.supportQueue.length,
    update: VXSupport.available(cache.releases, "windows", source.version),
    marketItems: linked ? liveMarketItems(cache, now) : [],
    unread: unreadCount(cache, now),
    listingAlerts: linked ? recentAlerts(cache, now) : [],
    saved: linked ? cache.saved : [],
    connected: linked,
    product: source.product,
    machine: source.machine,
    profile: cache.profile,
    rights: cache.rights ?? { localGarage: true, localParc: true },
    items: linked ? activeRequests(cache, now) : [],
    messages: linked ? cache.messages : [],
    checkedAt: cache.checkedAt,
    lastError: source.error,
    pending: source.pending && {
      code: source.pending.code,
      verificationUrl: source.pending.verificationUrl,
      expiresAt: source.pending.expiresAt,
    },
    device: source.device,
    pendingRemovals: cache.pendingPauses.length,
  };
}

/**
 * Each request list is cut to its first 50 entries while `unread` keeps the full count: with 60
 * unread messages, 50 are passed on and the number still includes all 60.
 */
export function ecosystem(status: PortalStatus): Ecosystem {
  const { profile } = status;
  return {
    releases: status.releases,
    marketItems: status.marketItems.slice(0, 50),
    connected: status.connected,
    product: status.product,
    account: profile ? { company: profile.company, contact: profile.contact, status: profile.status } : null,
    rights: status.rights,
    items: status.items.slice(0, 50),
    listingAlerts: status.listingAlerts.slice(0, 50),
    unread: status.unread,
    messages: status.messages.slice(0, 50),
    checkedAt: status.checkedAt,
    lastError: status.lastError,
  };
}

// The inbox: refresh from the portal, read marks, kept requests, replies, delivery choice, attachments.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { atomicWrite } from "../../store/atomic-write.ts";
import { fail } from "../../shared/fail.ts";
import { checkedId, cleanCache, entries, isEntry, profileOf, type Entry, type PortalCache } from "./cache.ts";
import { messageOf, type PortalCore } from "./core.ts";
import { flushPauses } from "./listings.ts";
import { flushReports } from "./reports.ts";
import { activeRequests, recentAlerts, type PortalStatus } from "./status.ts";

const evidenceLimit = 3 * 1024 * 1024;
const evidenceTimeout = 30_000;
/**
 * Both the list of accepted types and the source of the file extension; a type missing here is
 * refused by `evidence`.
 */
const evidenceTypes: Record<string, string> = {
  "application/pdf": "pdf",
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};

function assemble(kept: PortalCache, inbox: Entry, saved: Entry, now: number): PortalCache {
  // The answers replace lists, profile and rights; what exists only on this PC (read marks,
  // queues, revisions) comes from the present cache. Passing it all through `cleanCache` checks
  // the portal's data exactly as it checks the file's.
  return cleanCache({
    releases: Array.isArray(inbox.releases) ? inbox.releases : kept.releases,
    releaseCheckedAt: now,
    supportQueue: kept.supportQueue,
    read: kept.read,
    pendingPauses: kept.pendingPauses,
    cloudRevisions: kept.cloudRevisions,
    saved: entries(saved.items),
    listingAlerts: inbox.listingAlerts,
    marketItems: inbox.marketItems,
    profile: profileOf(inbox.profile) ?? undefined,
    rights: inbox.rights,
    items: inbox.items,
    messages: inbox.messages,
    checkedAt: inbox.checkedAt,
  });
}

/**
 * Callers arriving during a run share its promise and its outcome. Unlinked, it resolves with the
 * current status and sends nothing.
 */
export function refresh(client: PortalCore): Promise<PortalStatus> {
  if (client.busy) return client.busy;
  if (!client.linked) return Promise.resolve(client.status());
  const run = (async () => {
    try {
      // Both answers must be in before the cache is replaced, so a failure of either leaves the
      // old cache whole.
      const inbox = await client.request("inbox");
      const saved = await client.request("requests/saved");
      // Marks, reports and pauses added while the two answers were awaited are taken as they stand now.
      client.cache = assemble(client.cache, inbox, saved, Date.now());
      // Written before the queues are flushed: if a pause or report then fails, the refresh
      // rejects but the new inbox is already kept.
      client.writeCache();
      client.error = "";
      await flushPauses(client);
      await flushReports(client);
      client.notify();
      return client.status();
    } catch (error) {
      client.error = messageOf(error);
      client.notify();
      throw error;
    }
  })().finally(() => {
    // Runs in a later microtask, after `client.busy = run` below, so even a very quick failure
    // cannot leave a finished promise in `busy`.
    client.busy = null;
  });
  client.busy = run;
  return run;
}

/** The refresh after a change the portal has already accepted: its failure is kept as the last error only. */
async function refreshAfter(client: PortalCore): Promise<void> {
  await refresh(client).catch(() => {});
}

export function readItems(client: PortalCore, ids: unknown): PortalStatus {
  // Anything but an array means mark everything listed; an array marks only its ids, and an empty
  // one marks nothing.
  const chosen = Array.isArray(ids) ? new Set(ids) : null;
  const now = Date.now();
  const { cache } = client;
  // Unlinked, only messages can be marked, since requests and alerts are then left out.
  const listed = client.linked ? [...activeRequests(cache, now), ...recentAlerts(cache, now)] : [];
  for (const entry of [...listed, ...cache.messages])
    if (typeof entry.id === "string" && (!chosen || chosen.has(entry.id))) cache.read[entry.id] = true;
  client.writeCache();
  client.notify();
  return client.status();
}

export function readMarket(client: PortalCore): PortalStatus {
  for (const item of client.cache.marketItems) if (typeof item.id === "string") client.cache.read[item.id] = true;
  client.writeCache();
  client.notify();
  return client.status();
}

export async function save(client: PortalCore, id: unknown): Promise<PortalStatus> {
  // The id goes into the request path, so its form is checked before it is used there.
  const request = checkedId(id, "Demande invalide.");
  await client.request(`requests/${request}/save`, {});
  await refreshAfter(client);
  return client.status();
}

export type Reply = { id?: unknown; text?: unknown; price?: unknown; priceKind?: unknown; included?: unknown; exclusions?: unknown };

export async function reply(client: PortalCore, answer: unknown): Promise<Entry> {
  const value: Reply = isEntry(answer) ? answer : {};
  const request = checkedId(value.id, "Demande invalide.");
  // Optional fields get explicit defaults. The portal's own answer is returned, not the status,
  // and a failed refresh afterwards does not turn an accepted reply into an error.
  const result = await client.request(`requests/${request}/reply`, {
    text: value.text,
    price: value.price ?? null,
    priceKind: value.priceKind ?? "unspecified",
    included: value.included ?? "",
    exclusions: value.exclusions ?? "",
  });
  await refreshAfter(client);
  return result;
}

export async function preferences(client: PortalCore, value: unknown): Promise<PortalStatus> {
  const choice = isEntry(value) ? value : {};
  // Both choices must be real booleans; a missing one is refused instead of being read as false.
  if (typeof choice.inApp !== "boolean" || typeof choice.email !== "boolean")
    fail("Choisissez un mode de notification valide.");
  await client.request("preferences", { inApp: choice.inApp, email: choice.email }, true, "PUT");
  // Unlike `save` and `reply`, a refresh failure here reaches the caller, although the choice has
  // already been accepted.
  return refresh(client);
}

export async function evidence(client: PortalCore, id: unknown): Promise<string> {
  const file = checkedId(id, "Document invalide.");
  // Goes straight to the fetcher because `request` would parse the bytes as JSON. As a result a
  // 401 here does not forget the link; every status outside 200 to 299 is reported as 404.
  const answer = await client.fetcher(`${client.base}/files/${file}`, {
    method: "GET",
    headers: { authorization: `Bearer ${client.token}` },
    timeout: evidenceTimeout,
  });
  if (answer.status < 200 || answer.status > 299) fail("Document indisponible.", 404);
  // Parameters and case are ignored: "Image/JPEG; q=1" becomes "image/jpeg" and gives "jpg".
  const extension = evidenceTypes[answer.contentType.split(";")[0].trim().toLowerCase()];
  if (!extension) fail("Format de document inconnu.", 415);
  const bytes = await answer.body(evidenceLimit);
  if (!bytes) fail("Document trop volumineux.", 413);
  const folder = join(client.root, "Demandes");
  mkdirSync(folder, { recursive: true });
  // The name is built from the checked id and a known extension, so it holds no path separator.
  // Opening the same document again replaces its file.
  const path = join(folder, `${file}.${extension}`);
  atomicWrite(path, bytes);
  return path;
}

export function disconnect(client: PortalCore): PortalStatus {
  client.forgetLink();
  // Reports the user was told are kept on the PC stay queued for the next account link.
  client.cache = cleanCache({ supportQueue: client.cache.supportQueue });
  client.error = "";
  client.writeCache();
  client.notify();
  return client.status();
}

export function accountUrl(client: PortalCore): string {
  // While a code is waiting, the address already carries it, so the user need not type it in.
  return client.pending ? client.pending.verificationUrl : `${client.origin}/compte/`;
}

export function listingUrl(client: PortalCore, id: unknown): string {
  return client.publicPage(checkedId(id, "Annonce invalide."));
}

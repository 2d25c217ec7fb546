// Release notices and the support queue: reports kept on the PC and sent in order once the portal answers.
import { fail } from "../../shared/fail.ts";
import { VXSupport, type SupportReport } from "../support.ts";
import { entries, isEntry, type Entry } from "./cache.ts";
import { messageOf, statusOf, type PortalCore } from "./core.ts";
import type { PortalStatus } from "./status.ts";

/**
 * Reports pass through a queue in the client's cache: sendSupport adds one and writes the cache,
 * then flushReports sends them oldest first and withdraws each one that was accepted or refused
 * for good. The client's `reporting` flag keeps two passes from overlapping. Release checks share
 * the same cache and stamp it with the time of the last answer, and updateUrl reads the list they
 * left there.
 */
const releaseInterval = 21_600_000;
const queueLimit = 20;
const reportFields = ["operationId", "type", "title", "message", "platform", "appVersion", "phoneRole"] as const;

export async function checkUpdates(client: PortalCore, force = true): Promise<PortalStatus> {
  // 21,600,000 ms is six hours. An unforced check two hours after the last answer returns the
  // cached status without a request.
  if (!force && Date.now() - client.cache.releaseCheckedAt < releaseInterval) return client.status();
  const answer = await client.request("releases", undefined, false);
  client.cache.releases = entries(answer.items);
  // Stamped only once the request has answered, so a failed check leaves the old time and the next
  // unforced call may try again.
  client.cache.releaseCheckedAt = Date.now();
  client.writeCache();
  client.notify();
  return client.status();
}

/** A refusal that sending again cannot change; a lost login, a time-out or a busy portal can. */
function refusedForGood(error: unknown): boolean {
  const status = statusOf(error);
  // An error without a status counts as passing. A 404 gives true and drops the report; a 429 or a
  // 503 gives false and keeps it.
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

function withdraw(client: PortalCore, operationId: string): void {
  client.cache.supportQueue = client.cache.supportQueue.filter((report) => report.operationId !== operationId);
  client.writeCache();
}

/** Sends the queue as it stands; gives the refusals for good, whose reports left the queue. */
export async function flushReports(client: PortalCore): Promise<Map<string, unknown>> {
  const refused = new Map<string, unknown>();
  if (client.reporting || !client.linked) return refused;
  client.reporting = true;
  try {
    // Walks a copy, so a report pushed while a request is awaited waits for a later pass.
    for (const report of [...client.cache.supportQueue]) {
      try {
        await client.request("support/reports", report);
        withdraw(client, report.operationId);
      } catch (error) {
        client.error = messageOf(error);
        // Stopping here keeps this report and those behind it queued in their order.
        if (!refusedForGood(error)) break;
        refused.set(report.operationId, error);
        withdraw(client, report.operationId);
      }
    }
  } catch (error) {
    client.error = messageOf(error);
  } finally {
    client.reporting = false;
  }
  return refused;
}

const same = (a: SupportReport, b: SupportReport) => reportFields.every((field) => a[field] === b[field]);

export async function sendSupport(client: PortalCore, input: unknown): Promise<{ queued: boolean; operationId: string }> {
  const fields: Entry | null = isEntry(input) ? input : null;
  const android = fields?.platform === "android";
  const report = VXSupport.report(
    fields && { ...fields, platform: android ? "android" : "windows", appVersion: android ? fields.appVersion : client.version },
  );
  // Repeating an operationId with the same fields adds no second entry and simply tries the
  // sending again.
  const queued = client.cache.supportQueue.find((entry) => entry.operationId === report.operationId);
  if (queued && !same(queued, report)) fail("Référence déjà utilisée pour un autre message.", 409);
  if (!queued) {
    if (client.cache.supportQueue.length >= queueLimit) fail("Vingt messages attendent déjà leur envoi.", 429);
    // Queued and written before any sending, so a failed request does not lose the report.
    client.cache.supportQueue.push(report);
    client.writeCache();
  }
  const refused = client.linked ? await flushReports(client) : new Map<string, unknown>();
  client.notify();
  // Refused for good, the report is no longer kept: the sender must learn it rather than be told it waits.
  if (refused.has(report.operationId)) throw refused.get(report.operationId);
  return {
    queued: client.cache.supportQueue.some((entry) => entry.operationId === report.operationId),
    operationId: report.operationId,
  };
}

export function supportReports(client: PortalCore): Promise<Entry> {
  return client.request("support/reports");
}

export function updateUrl(client: PortalCore): string {
  const update = VXSupport.available(client.cache.releases, "windows", client.version);
  if (!update) fail("Aucune mise à jour annoncée pour cette version.", 404);
  return update.url as string;
}

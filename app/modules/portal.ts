// The portal client: this PC's link to the garage's portal account, its inbox, listings, releases and reports.
import { PortalCore } from "./portal/core.ts";
import * as inbox from "./portal/inbox.ts";
import * as link from "./portal/link.ts";
import * as listings from "./portal/listings.ts";
import * as reports from "./portal/reports.ts";
import * as schedule from "./portal/schedule.ts";
import { ecosystem } from "./portal/status.ts";
import type { Release } from "./support.ts";

export { DEFAULT_ORIGIN, type PortalOptions } from "./portal/core.ts";
export type { Ecosystem, PortalStatus } from "./portal/status.ts";

/**
 * The methods hand the client itself to functions of the portal modules, so these all work on one
 * shared client and its inherited state. Arguments typed unknown are passed on as they came, with
 * no check at this level.
 */
export class PortalClient extends PortalCore {
  /** The announced releases as cached, which the phone server hands to phones unfiltered. */
  get releases(): Release[] {
    // Read from the cache at each access and handed out without a copy, so a caller that changes
    // the array changes what this getter gave.
    return this.cache.releases;
  }

  start() {
    schedule.start(this);
  }
  stop() {
    schedule.stop(this);
  }

  startLink() {
    return link.startLink(this);
  }
  pollLink() {
    return link.pollLink(this);
  }

  snapshot() {
    // The inherited status goes through ecosystem before it leaves, so callers get that function's
    // shape and not the raw status.
    return ecosystem(this.status());
  }
  refresh() {
    return inbox.refresh(this);
  }
  readItems(ids?: unknown) {
    return inbox.readItems(this, ids);
  }
  readMarket() {
    return inbox.readMarket(this);
  }
  save(id: unknown) {
    return inbox.save(this, id);
  }
  reply(answer: unknown) {
    return inbox.reply(this, answer);
  }
  preferences(value: unknown) {
    return inbox.preferences(this, value);
  }
  evidence(id: unknown) {
    return inbox.evidence(this, id);
  }
  disconnect() {
    return inbox.disconnect(this);
  }
  accountUrl() {
    return inbox.accountUrl(this);
  }
  listingUrl(id: unknown) {
    return inbox.listingUrl(this, id);
  }

  /**
   * Leaving the argument out, or passing undefined, forces the check; only an explicit false asks
   * for the unforced one.
   */
  checkUpdates(force = true) {
    return reports.checkUpdates(this, force);
  }
  sendSupport(input: unknown) {
    return reports.sendSupport(this, input);
  }
  flushReports() {
    // The empty step drops the result, so callers can only wait for the end; a rejection still
    // reaches them.
    return reports.flushReports(this).then(() => {});
  }
  supportReports() {
    return reports.supportReports(this);
  }
  updateUrl() {
    return reports.updateUrl(this);
  }

  publish(value: unknown) {
    return listings.publish(this, value);
  }
  pause(id: unknown) {
    return listings.pause(this, id);
  }
  queuePause(ids: unknown) {
    return listings.queuePause(this, ids);
  }
  flushPauses() {
    return listings.flushPauses(this);
  }
}

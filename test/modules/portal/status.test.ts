/*
 * Checks the way from stored portal data to what a screen or a phone is given. `cleanCache` brings
 * raw data into known shapes, `portalStatus` builds the status for one moment in time, and
 * `ecosystem` shortens that status for the phone. `source` adds the other inputs around a raw
 * cache, so a test names only the cache fields it is about. The time is passed in as `now`, so the
 * age limits do not depend on the day the tests run.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { cleanCache } from "../../../app/modules/portal/cache.ts";
import { ecosystem, portalStatus, type StatusSource } from "../../../app/modules/portal/status.ts";

const now = Date.parse("2027-01-15T12:00:00.000Z");
/**
 * A negative argument gives a time in the future: `ago(-1000)` is one second after `now`.
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const day = 86_400_000;

/**
 * With `linked` false the lists come out empty, while the unread count, profile, rights and update
 * are still taken from the cache.
 */
function source(cache: unknown, linked = true): StatusSource {
  return { cache: cleanCache(cache), version: "1.1.0", product: "pro", machine: "m", linked, error: "", pending: null, device: null };
}

test("open requests count for seven days from publication, alerts for fourteen, market items until they expire", () => {
  // The limits themselves are already out: a request exactly seven days old, an alert exactly
  // fourteen days old and a market item expiring right now are not listed. `createdAt` counts for
  // a request only when `publishedAt` is missing. A request whose date is missing, unreadable or
  // in the future stays listed, whereas an alert without a date or a market item without an expiry
  // does not.
  const cases: [list: string, entry: Record<string, unknown>, listed: boolean][] = [
    ["items", { status: "open", publishedAt: ago(7 * day - 3_600_000) }, true],
    ["items", { status: "open", publishedAt: ago(7 * day) }, false],
    ["items", { status: "open", publishedAt: ago(day), createdAt: ago(30 * day) }, true],
    ["items", { status: "open", createdAt: ago(8 * day) }, false],
    ["items", { status: "open" }, true],
    ["items", { status: "open", publishedAt: "hier" }, true],
    ["items", { status: "open", publishedAt: ago(-day) }, true],
    ["items", { status: "closed", publishedAt: ago(day) }, false],
    ["listingAlerts", { createdAt: ago(13 * day) }, true],
    ["listingAlerts", { createdAt: ago(14 * day) }, false],
    ["listingAlerts", {}, false],
    ["marketItems", { expiresAt: ago(-1000) }, true],
    ["marketItems", { expiresAt: ago(0) }, false],
    ["marketItems", {}, false],
  ];
  // The entry is alone in the cache and has no read mark, so the list length and the unread count
  // must agree.
  for (const [list, entry, listed] of cases) {
    const status = portalStatus(source({ [list]: [{ id: "E1", ...entry }] }), now);
    const shown = status[list as "items" | "listingAlerts" | "marketItems"];
    assert.equal(shown.length, listed ? 1 : 0, `${list} ${JSON.stringify(entry)}`);
    assert.equal(status.unread, listed ? 1 : 0, `${list} ${JSON.stringify(entry)} unread`);
  }
});

test("the unread count skips read marks, counts messages always and an id in two lists twice", () => {
  const cache = {
    items: [{ id: "A", status: "open" }, { id: "B", status: "open" }],
    listingAlerts: [{ id: "A", createdAt: ago(day) }],
    messages: [{ id: "M", createdAt: ago(90 * day) }],
    marketItems: [{ id: "K", expiresAt: ago(-day) }],
    read: { B: true },
  };
  // A counts once as a request and once as an alert, M counts although it is ninety days old, and
  // K has not expired: four. B is left out by its read mark.
  assert.equal(portalStatus(source(cache), now).unread, 4);
  const unlinked = portalStatus(source(cache, false), now);
  assert.equal(unlinked.unread, 4, "the count comes from the cache, linked or not");
  assert.deepEqual([unlinked.items, unlinked.listingAlerts, unlinked.messages, unlinked.marketItems, unlinked.saved], [[], [], [], [], []]);
});

test("the status shows what the cache holds, and the default rights without any", () => {
  const empty = portalStatus(source({}, false), now);
  // The names are compared in order, so moving a field in the status fails here as well as adding
  // or dropping one.
  assert.deepEqual(Object.keys(empty), [
    "appVersion", "releases", "supportPending", "update", "marketItems", "unread", "listingAlerts", "saved", "connected",
    "product", "machine", "profile", "rights", "items", "messages", "checkedAt", "lastError", "pending", "device", "pendingRemovals",
  ]);
  assert.deepEqual([empty.profile, empty.rights, empty.checkedAt, empty.update], [null, { localGarage: true, localParc: true }, "", null]);
  // Version 1.2.0 is above the running 1.1.0 given by `source`, so this release is also expected
  // as `update`.
  const release = { platform: "windows", version: "1.2.0", url: "https://portail.velantrix.ch/telechargements/fichiers/Velantrix-1.2.0.exe" };
  // One entry in `pendingPauses` shows as a `pendingRemovals` of 1: the status gives the number,
  // not the ids.
  const full = portalStatus(source({ profile: { company: "Garage du Lac" }, rights: { seller: true }, checkedAt: "t", releases: [release], pendingPauses: ["L-0001"] }, false), now);
  assert.deepEqual([full.profile, full.rights, full.checkedAt, full.update, full.pendingRemovals], [{ company: "Garage du Lac" }, { seller: true }, "t", release, 1]);
});

test("the phone summary holds at most fifty entries a list and the account's three fields", () => {
  // Eighty entries are more than the fifty a phone gets but fewer than the 200 that `cleanCache`
  // keeps, so the cut to fifty does not come from the cache.
  const many = (make: (i: number) => object) => Array.from({ length: 80 }, (_, i) => ({ id: `E${i}`, ...make(i) }));
  const status = portalStatus(
    source({
      items: many(() => ({ status: "open" })),
      messages: many(() => ({})),
      listingAlerts: many(() => ({ createdAt: ago(day) })),
      marketItems: many(() => ({ expiresAt: ago(-day) })),
      profile: { company: "Garage du Lac", contact: "Anna", status: "active", kind: "professional" },
    }),
    now,
  );
  const phone = ecosystem(status);
  assert.deepEqual([phone.items.length, phone.messages.length, phone.listingAlerts.length, phone.marketItems.length], [50, 50, 50, 50]);
  // `kind` is in the profile but is not handed to the phone.
  assert.deepEqual(phone.account, { company: "Garage du Lac", contact: "Anna", status: "active" });
  // The phone gets the status's own number, although its lists are shortened.
  assert.equal(phone.unread, status.unread);
  assert.deepEqual(Object.keys(phone), ["releases", "marketItems", "connected", "product", "account", "rights", "items", "listingAlerts", "unread", "messages", "checkedAt", "lastError"]);
});

test("a cache file of the wrong shape reads as empty fields", () => {
  // A container of the wrong type gives an empty field. In one of the right type the entries are
  // judged singly: "no", 5 and the repeated id leave `pendingPauses`, the text "7" is no revision
  // number, and a profile key that is not known is dropped.
  const cache = cleanCache({ items: "x", read: [1], supportQueue: [null, 3], pendingPauses: ["ok-id", "no", 5, "ok-id"], cloudRevisions: { A: "7", B: 7 }, profile: { company: "G", secret: 1 } });
  assert.deepEqual(cache.items, []);
  // The spread makes a plain object, because strict deep equality also compares prototypes.
  assert.deepEqual({ ...cache.read }, {});
  assert.deepEqual(cache.supportQueue, []);
  assert.deepEqual(cache.pendingPauses, ["ok-id"]);
  assert.deepEqual({ ...cache.cloudRevisions }, { B: 7 });
  assert.deepEqual(cache.profile, { company: "G" });
  assert.deepEqual(cleanCache({ items: Array.from({ length: 300 }, (_, i) => ({ id: i })) }).items.length, 200);
});

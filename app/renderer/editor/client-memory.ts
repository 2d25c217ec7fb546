// A saved document's client goes into the directory; corrections made there since the last save survive.
import { copy } from "../core/helpers.ts";
import type { Client, Doc, PageState } from "../core/types.ts";

/**
 * Merges a document's client into the directory in page state, matched by id. An unknown client is
 * added, and one without an earlier save of the same client replaces its entry but keeps
 * masterUpdatedAt. Otherwise only fields that differ from the previous save are written.
 */
const partyKeys = ["name", "address", "houseNo", "zip", "city", "country", "phone", "email"] as const;
const vehicleKeys = ["name", "plate", "vin", "km"] as const;

export function clientOf(d: Doc): Client {
  return { id: d.clientId, masterUpdatedAt: "", ...copy(d.client), vehicle: copy(d.vehicle), lang: d.lang };
}

export function rememberClientRecord(c: Client, previous: Doc | undefined, s: PageState = state): void {
  const at = s.clients.findIndex((x) => x.id === c.id);
  if (at < 0) {
    s.clients.push(c);
    return;
  }
  if (!previous || previous.clientId !== c.id) {
    s.clients[at] = { ...c, masterUpdatedAt: s.clients[at].masterUpdatedAt ?? "" };
    return;
  }
  const stored = s.clients[at];
  // Previous and new phone both A, directory phone B: no difference, so B stays.
  for (const key of partyKeys) if (c[key] !== previous.client[key]) stored[key] = c[key];
  stored.vehicle = { ...stored.vehicle };
  for (const key of vehicleKeys) if (c.vehicle[key] !== previous.vehicle[key]) stored.vehicle[key] = c.vehicle[key];
  if (c.lang !== previous.lang) stored.lang = c.lang;
}

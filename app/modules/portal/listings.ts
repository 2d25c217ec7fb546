// Vehicle listings: photos prepared and uploaded one at a time, the listing saved and published, pauses queued.
import { fail } from "../../shared/fail.ts";
import { checkedId, isEntry, safeId, type Entry } from "./cache.ts";
import { messageOf, statusOf, type PortalCore } from "./core.ts";
import type { PortalStatus } from "./status.ts";

/**
 * Measured in characters of the whole data URL, before decoding; 12 Mi of base64 is about 9 MiB of
 * bytes. `uploadLimit` then applies to the prepared bytes.
 */
const photoTextLimit = 12 * 1024 * 1024;
const uploadLimit = 4 * 1024 * 1024;
const longestSide = 1600;
/**
 * The full match gives the length of the header to cut off, group 1 the media type, group 2 the
 * key into `extensions`.
 */
const photoForm = /^data:(image\/(jpeg|png|webp));base64,/;
const extensions: Record<string, string> = { jpeg: "jpg", png: "png", webp: "webp" };

const sellsVehicles = (client: PortalCore) => client.product === "parc" || client.product === "pro";

type Upload = { bytes: Uint8Array; type: string; extension: string };

async function prepare(client: PortalCore, photo: unknown): Promise<Upload> {
  const form = typeof photo === "string" && photo.length <= photoTextLimit ? photoForm.exec(photo) : null;
  if (!form) fail("Photo de véhicule invalide.");
  const data = photo as string;
  // Without an image facility the original bytes go out unresized, in their own format.
  if (!client.image) {
    return { bytes: Buffer.from(data.slice(form[0].length), "base64"), type: form[1], extension: extensions[form[2]] };
  }
  let bytes: Uint8Array;
  try {
    let picture = await client.image.decode(data);
    if (picture.isEmpty()) throw new Error("empty");
    // Only the longer side is set, and only when it exceeds 1600: 4000×3000 asks for width 1600,
    // 3000×4000 for height 1600, and 1200×900 stays as it is.
    if (Math.max(picture.width, picture.height) > longestSide)
      picture = picture.resize(picture.width >= picture.height ? { width: longestSide } : { height: longestSide });
    bytes = await picture.jpeg(85);
  } catch {
    fail("Photo illisible.");
  }
  return { bytes, type: "image/jpeg", extension: "jpg" };
}

function idOf(answer: unknown): string {
  if (!isEntry(answer) || typeof answer.id !== "string" || !answer.id) fail("Le service Velantrix ne répond pas.");
  return answer.id;
}

/**
 * A missing or unusable revision ranks below every number, so a revision remembered from a pause
 * then takes its place.
 */
const revisionOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : -Infinity);

/**
 * Order matters: photos are uploaded first because the listing refers to their ids, then it is
 * saved, and only the saved id can be published. A failure at any step ends the run and leaves the
 * earlier steps done on the portal.
 */
export async function publish(client: PortalCore, value: unknown): Promise<{ listing: unknown; url: string }> {
  if (!sellsVehicles(client)) fail("Les annonces sont gérées dans Velantrix Parc.", 403);
  const { listing, photos }: Entry = isEntry(value) ? value : {};
  if (!isEntry(listing) || !Array.isArray(photos) || photos.length < 1 || photos.length > 5)
    fail("Choisissez entre une et cinq photos du véhicule.");
  const fileIds: string[] = [];
  for (const photo of photos) {
    const upload = await prepare(client, photo);
    if (upload.bytes.length > uploadLimit) fail("Photo limitée à 4 Mo.", 413);
    const form = new FormData();
    form.append("purpose", "listing-photo");
    form.append("file", new Blob([new Uint8Array(upload.bytes)], { type: upload.type }), `vehicule.${upload.extension}`);
    const answer = await client.request("files", form);
    fileIds.push(idOf(answer.file));
  }
  // A copy, so that the id and revision filled in below do not alter the caller's object.
  const sent: Entry = { ...listing };
  // A vehicle whose listing id is unknown here may already have one on the portal; taking over its
  // id and revision sends the save as an update of that listing.
  if (!sent.id && sent.vehicleId) {
    const known = await client.request("listings");
    const same = (Array.isArray(known.items) ? known.items : []).find((item) => isEntry(item) && item.vehicleId === sent.vehicleId);
    if (isEntry(same)) Object.assign(sent, { id: same.id, revision: same.revision });
  }
  // A pause made on this PC moved the listing's revision on since the vehicle stored it.
  const paused = typeof sent.id === "string" ? client.cache.cloudRevisions[sent.id] : undefined;
  // The higher revision wins: 4 sent with 6 remembered becomes 6, while 7 sent stays 7.
  if (paused !== undefined && paused > revisionOf(sent.revision)) sent.revision = paused;
  const saved = await client.request("listings", { ...sent, photos: fileIds });
  // `idOf` only guarantees a non-empty string, so the id is encoded before it enters the path and
  // the public address.
  const id = encodeURIComponent(idOf(saved.listing));
  const published = await client.request(`listings/${id}/publish`, {});
  return { listing: published.listing, url: client.publicPage(id) };
}

export async function pause(client: PortalCore, id: unknown): Promise<Entry> {
  if (!sellsVehicles(client)) fail("Annonce invalide.");
  const listing = checkedId(id, "Annonce invalide.");
  const answer = await client.request(`listings/${listing}/pause`, {});
  const revision = isEntry(answer.listing) ? answer.listing.revision : undefined;
  // Remembered for `publish`, whose caller may still hold the revision from before the pause.
  if (typeof revision === "number" && Number.isFinite(revision)) client.cache.cloudRevisions[listing] = revision;
  client.writeCache();
  return answer;
}

/** Refusals that no later try can turn: the listing is gone, or it is not this account's. */
const pauseRefusedForGood = (error: unknown) => [403, 404, 410].includes(statusOf(error) ?? 0);

/**
 * Returns at once with the pauses queued; sending goes on in the background, and its failure shows
 * up in `client.error`, not as an exception.
 */
export function queuePause(client: PortalCore, ids: unknown): PortalStatus {
  if (!sellsVehicles(client)) return client.status();
  const queue = client.cache.pendingPauses;
  for (const id of Array.isArray(ids) ? ids : [])
    if (typeof id === "string" && safeId.test(id) && !queue.includes(id)) queue.push(id);
  // Saved before sending, so pauses not yet delivered survive a closed program and go out with a
  // later refresh.
  client.writeCache();
  client.notify();
  flushPauses(client).catch((error: unknown) => {
    client.error = messageOf(error);
    client.notify();
  });
  return client.status();
}

function drop(client: PortalCore, id: string): void {
  // Filters the queue as it stands now, so ids added while the pause was awaited are kept.
  client.cache.pendingPauses = client.cache.pendingPauses.filter((queued) => queued !== id);
  client.writeCache();
}

export function flushPauses(client: PortalCore): Promise<void> {
  if (client.pausing) return client.pausing;
  if (!client.linked || client.cache.pendingPauses.length === 0) return Promise.resolve();
  const run = (async () => {
    // Walks a copy because `drop` replaces the queue during the loop. Ids queued meanwhile wait
    // for the next flush.
    for (const id of [...client.cache.pendingPauses]) {
      try {
        await pause(client, id);
      } catch (error) {
        // A 404 records its message and drops the id, so one lost listing does not block those
        // behind it. A 503 or an error without status ends the run, leaving this id and the rest
        // queued.
        if (!pauseRefusedForGood(error)) throw error;
        client.error = messageOf(error);
      }
      // Removed only after the portal has answered: an interruption in between repeats a pause
      // rather than losing it.
      drop(client, id);
    }
    client.notify();
  })().finally(() => {
    client.pausing = null;
  });
  client.pausing = run;
  return run;
}

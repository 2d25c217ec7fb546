// A fleet vehicle's ad: the draft stored on the vehicle, its publication on the portal, and the sale,
// which pauses a published ad first.
import { francs } from "../../../modules/workshop/builders.ts";
import type { ProVehicle } from "../../model.ts";
import { publishLabel } from "../../words.ts";
import { proArea, proChoice, proField } from "../builders.ts";
import { keep, updateKept } from "../sale/kept-vehicle.ts";
import type { ProAction } from "../types.ts";
import { needed } from "../vehicle/actions.ts";
import { flagChoices, flagValue, listed, listingOf, publishable, publishMessage, soldVehicle } from "./listing.ts";

/**
 * Requests the photos one at a time, so the result follows the order of photoIds. A reply without
 * data becomes an empty string and keeps its place in the list.
 */
async function photosOf(vehicle: ProVehicle): Promise<string[]> {
  const photos: string[] = [];
  for (const id of vehicle.photoIds) {
    const reply = await mcall("proPhoto", id);
    photos.push(String(reply.data ?? ""));
  }
  return photos;
}

function ad(vehicle: ProVehicle): void {
  const kept = keep(vehicle);
  // String(null) gives "null", the value of the first entry in flagChoices; flagValue turns it
  // back into null when the form is submitted, so "unknown" survives the round trip.
  const flag = (value: boolean | null) => String(value);
  const fields = [
    proField("price", "Prix CHF", francs(vehicle.pro.askingPrice), "text", 'required inputmode="decimal" autocomplete="off"'),
    proArea("description", "Description", vehicle.pro.adDescription, 'required maxlength="5000"'),
    proChoice("inspected", "Expertisée", flag(vehicle.inspected), flagChoices),
    proChoice("accidented", "Accidentée", flag(vehicle.accidented), flagChoices),
    proChoice("needsRepair", "À réparer", flag(vehicle.needsRepair), flagChoices),
    `<label class="pro-check wide"><input type="checkbox" name="publish" value="1"> ${mt(publishLabel)}</label>`,
  ];
  dialog("Brouillon d’annonce", fields.join(""), async (values) => {
    // The edits go into a clone, so kept.vehicle stays as it was until updateKept is called with
    // the finished draft.
    const draft = structuredClone(kept.vehicle);
    draft.pro.adDescription = values.description;
    draft.pro.askingPrice = GM.moneyInput(values.price);
    draft.inspected = flagValue(values.inspected);
    draft.accidented = flagValue(values.accidented);
    draft.needsRepair = flagValue(values.needsRepair);
    // The draft is stored before anything is sent to the portal. A publication refused below
    // therefore leaves the new text, price and flags on the vehicle.
    const stored = await updateKept(kept, draft, operation);
    if (values.publish !== "1") return;
    // The check reads the stored vehicle, not the form values, and the listing and photos sent
    // next come from that same record.
    if (!publishable(stored, ProModel.missing(stored))) throw new Error(publishMessage);
    const photos = await photosOf(stored);
    const answer = await velantrix.portal("publish", { listing: listingOf(stored, state.settings), photos });
    // listed throws when the answer has no string id, so nothing is written back then. Otherwise
    // the id and revision are kept, and listingOf sends them with the next publication.
    await updateKept(kept, listed(stored, answer), operation);
  });
}

async function sold(vehicle: ProVehicle): Promise<void> {
  if (!confirm(mt("Marquer cette voiture comme vendue ?"))) return;
  const next = soldVehicle(vehicle, GM.today());
  // The pause is awaited before the sale is recorded: if it rejects, the vehicle keeps its stage.
  // A vehicle without a cloudId skips this step.
  if (vehicle.pro.cloudId) await velantrix.portal("pause", vehicle.pro.cloudId);
  await operation(ProModel.op("vehicle", { vehicle: next }, { baseRevision: vehicle.revision }));
}

export const adActions: Record<string, ProAction> = {
  ad: ({ vehicle }) => ad(needed(vehicle)),
  sold: ({ vehicle }) => sold(needed(vehicle)),
};

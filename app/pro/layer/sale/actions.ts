// The vehicle page's quote and sales contract: the quote handed to the editor, the contract saved on
// the vehicle, numbered and filed by the host, then opened.
import { pageCall } from "../../../renderer/core/page-calls.ts";
import { page } from "../../../renderer/core/screen.ts";
import { cleanParty } from "../../../renderer/state/state-model.ts";
import { francs } from "../../../modules/workshop/builders.ts";
import type { ProVehicle } from "../../model.ts";
import { proArea, proField } from "../builders.ts";
import type { ProAction } from "../types.ts";
import { needed } from "../vehicle/actions.ts";
import { buyerLines, typedBuyer } from "./buyer.ts";
import { contractHTML } from "./contract-document.ts";
import { keep, updateKept } from "./kept-vehicle.ts";
import { quoteLine, quoteParty, quoteVehicle } from "./quote.ts";

/**
 * Turns whatever was thrown into text: the message of an Error, or the string form of any other
 * value, so the rethrow below always has text to translate.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Fills a new quote completely before it becomes the open document. Every exit before that point,
 * by return or by throw, leaves the editor's current document in place.
 */
function invoiceFor(vehicle: ProVehicle): void {
  // An unissued draft with a client name or at least one line is saved before it is replaced, and
  // a falsy answer from the save stops here so that nothing typed is lost. A draft with neither is
  // replaced without saving.
  if (!doc.issued && (doc.client.name.trim() || doc.lines.length) && !pageCall("saveDoc", false, true)) return;
  const fresh = pageCall("newDoc", "quote");
  if (!fresh) return;
  try {
    // A party that cannot be accepted throws here; the catch passes the message through the
    // translation and throws it again.
    fresh.client = cleanParty(quoteParty(vehicle));
  } catch (error) {
    throw new Error(t(message(error)));
  }
  const name = mname(vehicle);
  fresh.vehicleId = vehicle.id;
  fresh.vehicle = quoteVehicle(vehicle, name);
  // Only a fleet car gets a line. An asking price of 1081000 centimes at 8.1 % gives 1081000 / 100
  // / 1.081 = 10000 net. A price of zero gives null, so the quote starts without lines.
  const line = vehicle.usage === "stock" ? quoteLine(name, vehicle.pro.askingPrice, fresh.tax, ui) : null;
  fresh.lines = line ? [line] : [];
  // The page-wide variables change together once the quote is complete, and the render comes last
  // because it draws from them.
  doc = fresh;
  step = 1;
  group = "management";
  page.screen = "editor";
  render();
}

function contract(vehicle: ProVehicle): void {
  // One id for every submission of this dialog: the host numbers a contract once per id.
  const documentId = GM.uid();
  // Shared by every submission of this dialog, so a second attempt continues from what the first
  // one managed to store.
  const kept = keep(vehicle);
  const buyer = buyerLines(vehicle.pro.buyer);
  const fields = [
    proField("buyerName", "Acheteur", buyer.name, "text", "required"),
    proField("buyerAddress", "Adresse", buyer.address),
    proField("buyerLocality", "NPA et localité", buyer.locality),
    proField("price", "Prix de vente CHF", francs(vehicle.pro.salePrice || vehicle.pro.askingPrice), "text", 'required inputmode="decimal" autocomplete="off"'),
    proField("date", "Date", vehicle.pro.saleDate || GM.today(), "date", "required"),
    proArea("conditions", "Conditions / défauts déclarés", "", 'required maxlength="5000"'),
  ];
  dialog("Contrat de vente", fields.join(""), async (values) => {
    // The answers go onto a copy, so a refused amount, locality or update leaves the kept vehicle
    // as it was for the next attempt.
    const next = structuredClone(kept.vehicle);
    next.pro.buyer = typedBuyer(next.pro.buyer, { name: values.buyerName, address: values.buyerAddress, locality: values.buyerLocality });
    next.pro.salePrice = GM.moneyInput(values.price);
    next.pro.saleDate = values.date;
    // Must come before the document is made. If the dialog opened at revision 7 and the store
    // answered 8, a retry after a failed filing is sent at 8; at 7 it would be based on an
    // outdated revision.
    const stored = await updateKept(kept, next, operation);
    const logo = pageCall("assetHTML", state.settings.logo, state.settings.name) ?? "";
    // Built from the vehicle the store answered with, so the paper matches the record. The
    // conditions come straight from the dialog because the vehicle has no field for them.
    const markup = contractHTML({
      vehicle: stored,
      name: mname(stored),
      buyer: stored.pro.buyer,
      garageName: state.settings.name,
      logo,
      conditions: values.conditions,
      price: mc(stored.pro.salePrice),
    });
    const made = await mcall("proDocument", { id: documentId, vehicleId: stored.id, html: markup });
    const archiveKey = (made.document as { archiveKey?: unknown } | undefined)?.archiveKey;
    await mcall("moduleArchiveOpen", String(archiveKey ?? ""));
  });
}

/**
 * Actions on a vehicle pass through the check that it still exists; opening a filed contract needs
 * only the key carried by its button.
 */
export const saleActions: Record<string, ProAction> = {
  invoice: ({ vehicle }) => invoiceFor(needed(vehicle)),
  contract: ({ vehicle }) => contract(needed(vehicle)),
  "contract-open": async ({ button }) => {
    await mcall("moduleArchiveOpen", button.dataset.key ?? "");
  },
};

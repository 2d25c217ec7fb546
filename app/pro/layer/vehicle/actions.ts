// The vehicle page's actions: the new-vehicle chooser and the form, attachments, the workshop
// reception, proofs, internal costs and expenses.
import { html, raw } from "../../../renderer/core/markup.ts";
import { pageCall } from "../../../renderer/core/page-calls.ts";
import type { ProVehicle } from "../../model.ts";
import { proButton, proField } from "../builders.ts";
import { proDialogElement, closeDialog } from "../dialog.ts";
import type { ProAction } from "../types.ts";
import { vehicleForm } from "./form.ts";

/** The vehicle an action names; one gone from the snapshot meanwhile is a failure shown as a notice. */
export function needed(vehicle: ProVehicle | null): ProVehicle {
  if (!vehicle) throw new Error("Véhicule introuvable.");
  return vehicle;
}
/**
 * Shared by the cost and expense dialogs, where an amount must be given.
 */
const money = 'required inputmode="decimal" autocomplete="off"';

export type AttachKind = "registration" | "photo" | "purchase";

/** The vehicle naming a stored file as its card, a photo or its purchase receipt. */
export function attached(vehicle: ProVehicle, kind: AttachKind, id: string): ProVehicle {
  // The snapshot's vehicle stays untouched, so a refused update leaves the page showing what is
  // really stored.
  const copy = structuredClone(vehicle);
  // The registration card and the purchase receipt are single places, where a new file replaces
  // the previous id. Photos are appended up to five; a sixth throws before any update is sent.
  if (kind === "registration") copy.registrationId = id;
  else if (kind === "purchase") copy.pro.purchaseEvidenceId = id;
  else if (copy.photoIds.length >= 5) throw new Error("Cinq photos maximum.");
  else copy.photoIds.push(id);
  // Every attached file is also listed here, whatever its kind, and an id already present is not
  // added twice. Replacing a card therefore keeps the earlier file's id in this list. Older
  // records may have no list at all.
  const listed = copy.evidenceIds ?? [];
  copy.evidenceIds = listed.includes(id) ? listed : [...listed, id];
  return copy;
}

// The file is stored as soon as it is chosen; a refused update leaves it in the store unnamed.
async function attachTo(vehicle: ProVehicle, kind: AttachKind): Promise<void> {
  // The steps run in order: choose and store the file, name it on a copy of the vehicle, then send
  // that whole copy as the update.
  const reply = await mcall("moduleAttach");
  // Closing the file chooser is not a failure, so it ends without a message or an update.
  if (reply.canceled) return;
  const evidence = reply.evidence as { id?: unknown } | undefined;
  // Checked before the record is built, since an empty id would otherwise be written to the
  // vehicle as if it named a file.
  if (typeof evidence?.id !== "string" || !evidence.id) throw new Error("Fichier non reçu.");
  const record = attached(vehicle, kind, evidence.id);
  // Sent with the revision the record was copied from, because the update carries the whole
  // vehicle and not just the new id.
  await operation(ProModel.op("vehicle", { vehicle: record }, { baseRevision: vehicle.revision }));
}

function chooser(): void {
  // Any open dialog is closed before the chooser is filled. The choice is not kept anywhere: each
  // tile carries its usage in `data-usage`, which the `new-type` action reads.
  closeDialog();
  const box = proDialogElement();
  box.className = "pro-dialog";
  box.innerHTML = html`<div class="dialog-head"><h2>${mt("Nouvelle voiture")}</h2>${raw(proButton("close", "Fermer", "", "small"))}</div>
<div class="pro-choices">${raw(proButton("new-type", "Véhicule du parc", 'data-usage="stock"', "pro-tile"))}${raw(proButton("new-type", "Véhicule client", 'data-usage="customer"', "pro-tile"))}</div>`;
  box.showModal();
}

function cost(vehicle: ProVehicle): void {
  // Read when the dialog opens, so the cost is sent against the vehicle the user was looking at,
  // even if the page has newer data by then.
  const revision = vehicle.revision;
  const fields = [proField("date", "Date", GM.today(), "date", "required"), proField("label", "Motif", "", "text", "required"), proField("amount", "Montant CHF", "", "text", money)];
  dialog("Coût interne", fields.join(""), async (values) => {
    // Built inside the submit handler, so each submission gets its own operation id and the amount
    // is parsed from the current input.
    const op = ProModel.op("cost", { vehicleId: vehicle.id, date: values.date, label: values.label, amount: GM.moneyInput(values.amount) }, { baseRevision: revision });
    await operation(op);
  });
}

/**
 * Records the expense as a bill tied to the vehicle instead of changing the vehicle record, which
 * is why no base revision is sent, unlike an internal cost.
 */
function expense(vehicle: ProVehicle): void {
  const fields = [
    proField("date", "Date", GM.today(), "date", "required"),
    proField("party", "Fournisseur", "", "text", "required"),
    proField("label", "Motif", "", "text", "required"),
    proField("amount", "Montant TTC CHF", "", "text", money),
  ];
  dialog("Nouvelle dépense", fields.join(""), async (values) => {
    // The values after the spread replace the defaults of a new bill. The typed label serves both
    // as the description and as the name of the single line, which carries the whole gross amount.
    const bill = {
      ...GM.bill("out"),
      date: values.date,
      due: GM.today(),
      party: values.party,
      description: values.label,
      lines: [{ label: values.label, gross: GM.moneyInput(values.amount), rateBp: null, deductibleBp: 10000 }],
    };
    // The service gives the bill the operation's id.
    await operation(ProModel.op("bill", { vehicleId: vehicle.id, purpose: "vehicle-expense", bill }));
  });
}

/**
 * The two actions for a new car and the one for proofs work without a vehicle from the snapshot;
 * the others stop with an error when it is gone.
 */
export const vehicleActions: Record<string, ProAction> = {
  new: () => chooser(),
  "new-type": ({ button }) => vehicleForm(ProModel.vehicle(button.dataset.usage === "stock" ? "stock" : "customer"), true),
  edit: ({ vehicle }) => vehicleForm(needed(vehicle), false),
  receive: ({ vehicle }) => {
    group = "workshop";
    pageCall("mvisit", needed(vehicle).id);
  },
  // Here `data-id` holds the id of a stored file, not of a vehicle, so the context's vehicle is
  // not used.
  proof: async ({ id }) => {
    await mcall("moduleOpenEvidence", id);
  },
  "attach-registration": ({ vehicle }) => attachTo(needed(vehicle), "registration"),
  "attach-photo": ({ vehicle }) => attachTo(needed(vehicle), "photo"),
  "attach-purchase": ({ vehicle }) => attachTo(needed(vehicle), "purchase"),
  cost: ({ vehicle }) => cost(needed(vehicle)),
  expense: ({ vehicle }) => expense(needed(vehicle)),
};

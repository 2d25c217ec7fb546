// The vehicle form of both usages: its fields in order, and the record it sends on saving.
import { html, raw } from "../../../renderer/core/markup.ts";
import { page } from "../../../renderer/core/screen.ts";
import { francs } from "../../../modules/workshop/builders.ts";
import type { ProVehicle } from "../../model.ts";
import { proChoice, proField } from "../builders.ts";
import { formRecord } from "./form-record.ts";

/**
 * Puts an empty choice first, so a value not yet known can stay unset: ["a", "b"] gives the pairs
 * "" with "—", "a" with "a" and "b" with "b".
 */
const blankChoice = (values: readonly string[]) => [["", "—"] as const, ...values.map((value) => [value, value] as const)];
/**
 * Unlike the cost dialogs, the amounts here are not marked as required.
 */
const money = 'inputmode="decimal" autocomplete="off"';

/**
 * Builds the inputs in the order they are shown. Their names are the contract with `formRecord`: a
 * renamed input reads there as empty, which would wipe the stored text. Registration inputs get
 * the prefix `registration-` on both sides, which keeps their keys apart from the vehicle's own
 * names.
 */
function fieldsHTML(vehicle: ProVehicle, isNew: boolean): string {
  const fields = [
    isNew ? proChoice("usage", "Destination", vehicle.usage, [["stock", "Véhicule du parc"], ["customer", "Véhicule client"]]) : "",
    proField("brand", "Marque", vehicle.brand, "text", 'required maxlength="200"'),
    proField("model", "Modèle", vehicle.model, "text", 'required maxlength="200"'),
    proField("vin", "VIN / châssis", vehicle.vin),
    proField("plate", "Plaque", vehicle.plate),
    proField("typeApproval", "Réception par type", vehicle.typeApproval),
    proField("color", "Couleur", vehicle.color),
    proField("km", "Kilométrage", vehicle.km, "number", 'min="0" max="9999999" step="1"'),
    proField("firstRegistration", "Première mise en circulation", vehicle.firstRegistration, "date"),
    proField("engineCapacity", "Cylindrée cm³", vehicle.engineCapacity, "number", 'min="0" max="30000" step="1"'),
    proField("powerKw", "Puissance kW", vehicle.powerKw, "number", 'min="0" max="3000" step="0.1"'),
    proChoice("fuel", "Carburant", vehicle.fuel, blankChoice(ProModel.fuel)),
    proChoice("gearbox", "Boîte de vitesses", vehicle.gearbox, blankChoice(ProModel.gearbox)),
    proField("receptionReason", "Remarque / intervention", vehicle.receptionReason),
    ...RegistrationFields.definitions.map(([key, label]) => proField(`registration-${key}`, label, vehicle.registrationData[key] ?? "")),
    proField("clientName", "Nom / entreprise", vehicle.client.name),
    proField("phone", "Téléphone", vehicle.client.phone, "tel"),
    proField("email", "E-mail", vehicle.client.email, "email"),
    proField("address", "Rue et numéro", ReceptionFields.street(vehicle.client)),
    proField("locality", "NPA et localité", ReceptionFields.locality(vehicle.client)),
    proField("purchaseDate", "Date d’achat", vehicle.pro.purchaseDate, "date", "required"),
    proField("purchasePrice", "Prix d’achat CHF", francs(vehicle.pro.purchasePrice), "text", money),
    proField("askingPrice", "Prix de vente souhaité", francs(vehicle.pro.askingPrice), "text", money),
    proField("sellerName", "Fournisseur / vendeur", vehicle.pro.seller.name),
    proField("location", "Emplacement", vehicle.pro.location),
    proField("keyNumber", "Numéro de clé", vehicle.pro.keyNumber || vehicle.keyNumber),
    proChoice("stage", "État", vehicle.pro.stage, Object.entries(ProModel.stages)),
  ];
  // The joined inputs are already markup, so they are passed as raw instead of as text.
  return html`${raw(fields.join(""))}`;
}

/** Opens the form on a copy of the completed vehicle; a new one is created with its purchase bill or reception. */
export function vehicleForm(vehicle: ProVehicle, isNew: boolean): void {
  // Taken at opening and used unchanged at saving, so the update states which version the user
  // edited. A vehicle without a numeric revision counts as 0.
  const revision = typeof vehicle.revision === "number" ? vehicle.revision : 0;
  // The same copy fills the inputs and serves as the base of the saved record. Fields without an
  // input therefore come from the state the user saw, even if the snapshot changes while the
  // dialog is open.
  const shown = structuredClone(vehicle);
  dialog(isNew ? "Nouvelle voiture" : "Fiche véhicule", fieldsHTML(shown, isNew), async (values) => {
    // The typed values are merged and checked before an operation exists, so a vehicle that fails
    // validation is never sent.
    const record = ProModel.validate(formRecord(shown, values, isNew));
    // A creation has no earlier version and is based on 0. An edit sends the revision from the
    // opening: a car opened at 4 goes out with 4, even when the page has since loaded 5.
    const op = isNew ? ProModel.op("create", { vehicle: record }, { baseRevision: 0 }) : ProModel.op("vehicle", { vehicle: record }, { baseRevision: revision });
    // Awaited before the navigation below. If it fails, the selected vehicle, the group and the
    // screen stay as they were, and the user is not moved to a car that was not saved.
    await operation(op);
    fleetId = record.id;
    const stock = record.usage === "stock";
    // The destination follows the usage in the saved record, so a new car whose usage was switched
    // in the form opens under the chosen one: fleet cars in the fleet, customer vehicles in the
    // workshop.
    group = stock ? "fleet" : "workshop";
    page.screen = stock ? "pro-fleet" : "garage-workshop";
  });
}

// The checks of a prepared vehicle's sales fields, in a fixed order: the first broken rule is the answer.
import type { GarageModel } from "../../modules/model.ts";
import { isFields } from "../../modules/model/checks.ts";
import { MONEY_MAX } from "../../modules/model/units.ts";
import {
  conditionFlags,
  maxInternalCosts,
  maxPhotos,
  measures,
  registrationKeys,
  stages,
  technicalLimits,
} from "./vocabulary.ts";
import type { ProVehicle } from "./types.ts";

/**
 * Throws at the first broken rule and otherwise hands back the very object it was given. Single
 * fields go to the garage model's own checks, while the registration card, the measured values and
 * the internal costs each have a helper here. Results of those checks are used only within the
 * rules, such as spotting a repeated cost id, and are not written back to the vehicle. It expects
 * a record already completed by the prepare step, because fields such as the condition flags have
 * no allowance for being absent.
 */
type Model = Pick<GarageModel, "cleanParty" | "date" | "id" | "integer" | "text">;

/**
 * The `never` result lets a call stand where a value is expected, as in the photo list below. As a
 * bare statement it does not narrow types, hence the casts after some checks.
 */
const plain = (message: string): never => {
  throw new Error(message);
};

const known: ReadonlySet<string> = new Set(registrationKeys);

/**
 * Absent keys pass, so a partly filled card is accepted, but a key outside the vocabulary is
 * refused.
 */
function registration(garage: Model, data: unknown): void {
  if (!isFields(data)) plain("Données de carte grise invalides.");
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (!known.has(key)) plain("Champ de carte grise inconnu.");
    garage.text(value, key === "remarks" ? 2000 : 200);
    const limit = technicalLimits[key];
    // An empty text means not filled in. For seats, "5" and "100" pass, "101" exceeds the limit,
    // and "4.5" or "-1" fails the digits-only pattern.
    if (limit !== undefined && value !== "" && (!/^\d{1,6}$/.test(value as string) || Number(value) > limit))
      plain("Valeur technique invalide.");
  }
}

/**
 * Null and undefined mean not measured and pass. A power of 85.5 is accepted, a mileage of
 * 120000.5 is not because it must be whole, and the string "85" fails for not being a number.
 */
function measure(value: unknown, field: string, max: number, whole: boolean): void {
  if (value === null || value === undefined) return;
  const fine = typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= max;
  if (!fine || (whole && !Number.isInteger(value))) plain(`Valeur invalide : ${field}`);
}

function internalCosts(garage: Model, costs: unknown): void {
  if (!Array.isArray(costs) || costs.length > maxInternalCosts) plain("Décompte trop long.");
  const seen = new Set<string>();
  for (const cost of costs as unknown[]) {
    // An entry that is not an object is read as an empty one, so it meets the same field checks
    // instead of crashing on property access.
    const item = isFields(cost) ? cost : {};
    const id = garage.id(item.id);
    if (seen.has(id)) plain("Dépense interne en double.");
    seen.add(id);
    garage.date(item.date);
    const label = garage.text(item.label, 2000);
    if (!label.trim()) plain("Indiquez le motif du coût interne.");
    // The lower bound is 1 here, whereas the vehicle's prices start at 0, their default for not
    // set.
    garage.integer(item.amount, 1, MONEY_MAX);
  }
}

export function validate(garage: Model, vehicle: ProVehicle): ProVehicle {
  const v = vehicle as ProVehicle & Record<string, unknown>;
  if (v.usage !== "stock" && v.usage !== "customer") plain("Choisissez Parc ou Atelier.");
  garage.text(v.receptionReason ?? "", 10000);
  registration(garage, v.registrationData);
  for (const field of ["fuel", "gearbox", "color", "keyNumber"]) garage.text(v[field], 200);
  garage.text(v.registrationId ?? "", 200);
  for (const [field, max, whole] of measures) measure(v[field], field, max, whole);
  // Null stands for not answered and is the prepared default; undefined is refused.
  for (const flag of conditionFlags) if (v[flag] !== null && typeof v[flag] !== "boolean") plain("État du véhicule invalide.");
  const photos: unknown[] = Array.isArray(v.photoIds) ? v.photoIds : plain("Cinq photos différentes au maximum.");
  for (const photo of photos) garage.id(photo);
  // The set drops repeats: three ids with one repeated give a size of 2 against a length of 3, and
  // the list is refused.
  if (photos.length > maxPhotos || new Set(photos).size !== photos.length) plain("Cinq photos différentes au maximum.");
  if (v.registrationId) garage.id(v.registrationId);

  const pro: Record<string, unknown> = isFields(v.pro) ? v.pro : plain("État du parc invalide.");
  // `hasOwn` keeps inherited names such as "toString" from passing as a stage.
  if (typeof pro.stage !== "string" || !Object.hasOwn(stages, pro.stage)) plain("État du parc invalide.");
  for (const field of ["location", "keyNumber", "cloudId", "adState"]) garage.text(pro[field], 300);
  garage.text(pro.adDescription, 5000);
  for (const field of ["purchasePrice", "askingPrice", "salePrice"]) garage.integer(pro[field], 0, MONEY_MAX);
  garage.date(pro.purchaseDate);
  garage.date(pro.saleDate, true);
  garage.cleanParty(pro.seller);
  garage.cleanParty(pro.buyer);
  internalCosts(garage, pro.internalCosts);
  return vehicle;
}

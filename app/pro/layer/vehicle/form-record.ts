// The vehicle form's values turned into the record it sends: texts trimmed, measures or null, the
// client's lines split as a reception's are, the sales fields in centimes.
import type { ProVehicle } from "../../model.ts";

export type FormValues = Record<string, string>;

/**
 * Each name is both a field of the vehicle and the name of a form input, so the two must stay the
 * same.
 */
const texts = ["brand", "model", "vin", "plate", "typeApproval", "color", "firstRegistration", "fuel", "gearbox", "receptionReason"] as const;
const measures = ["km", "engineCapacity", "powerKw"] as const;

/**
 * An input missing from the form reads as empty text, so dropping a field from the form clears its
 * stored value on the next save.
 */
const value = (values: FormValues, name: string) => values[name] ?? "";

export function formRecord(vehicle: ProVehicle, values: FormValues, isNew: boolean): ProVehicle {
  const next = structuredClone(vehicle);
  for (const name of texts) next[name] = value(values, name).trim();
  // Empty input means unknown and becomes null, while a typed "0" stays the number 0.
  for (const name of measures) next[name] = value(values, name).trim() === "" ? null : Number(value(values, name));
  // The form offers this choice only for a new vehicle; reading it on an edit would overwrite the
  // usage with empty text.
  if (isNew) next.usage = value(values, "usage");
  const client = { ...next.client, name: value(values, "clientName"), phone: value(values, "phone"), email: value(values, "email") };
  ReceptionFields.apply({ client, visit: {}, streetLine: value(values, "address"), localityLine: value(values, "locality") }, true);
  next.client = client;
  // The spread keeps the sales fields the form does not show, such as the buyer, the sale price
  // and the internal costs.
  next.pro = {
    ...next.pro,
    purchaseDate: value(values, "purchaseDate"),
    purchasePrice: GM.moneyInput(value(values, "purchasePrice")),
    askingPrice: GM.moneyInput(value(values, "askingPrice")),
    location: value(values, "location"),
    keyNumber: value(values, "keyNumber"),
    stage: value(values, "stage"),
    seller: { ...next.pro.seller, name: value(values, "sellerName") },
  };
  // Both places hold the same number because the form and the page fall back to this one when the
  // sales field is empty. Without this line a cleared key number would reappear.
  next.keyNumber = next.pro.keyNumber;
  // Starts from the stored entries, so keys without an input in the form survive the save.
  const registration = { ...next.registrationData };
  for (const [key] of RegistrationFields.definitions) registration[key] = value(values, `registration-${key}`).trim();
  next.registrationData = registration;
  return next;
}

// Reading a registration card into vehicle fields: the anchor reader's record, with the make, model,
// VIN and type approval of the scored reader and the technical reader's data written over it.
import { parseRegistrationLegacy, type AnchorReading } from "./registration-anchors.ts";
import { registrationTargets, type TargetReading } from "./registration-targets.ts";
import { registrationTechnical, type TechnicalReading } from "./registration-technical.ts";

export type RegistrationReading = AnchorReading & TargetReading & TechnicalReading;

export function parseRegistration(raw?: unknown, layout?: unknown): RegistrationReading {
  const anchored = parseRegistrationLegacy(raw, layout);
  const technical = registrationTechnical(raw, layout);
  if (technical.firstRegistration === "") technical.firstRegistration = anchored.firstRegistration;
  const { brand, model, vin, typeApproval, review } = registrationTargets(raw, layout);
  return Object.assign(anchored, { brand, model, vin, typeApproval, review }, technical);
}

// A party's structured address shown as one street line and one locality line, a reception's reason
// and condition as one remark, and edited lines turned back into the structured fields.
import { problem } from "../shared/problem.ts";

/**
 * Structured fields are joined into editable lines by prepare, and apply splits those lines back.
 * Each line is compared with what the structured fields would give, and only a difference causes a
 * rewrite, so an untouched form keeps its original split. Both functions change the form they
 * receive and return that same object.
 */
export type PartyLines = { address?: unknown; houseNo?: unknown; zip?: unknown; city?: unknown; country?: unknown; [field: string]: unknown };
export type VisitTexts = { reason?: unknown; condition?: unknown; [field: string]: unknown };
export type ReceptionForm = { client: PartyLines; visit: VisitTexts; streetLine?: unknown; localityLine?: unknown; remark?: unknown };

export const localityMessage = "Indique le NPA et la localité, par exemple 2500 Bienne.";

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value)).trim();
/**
 * Empty parts fall out before joining, so no stray glue appears. The number 0 becomes "0" and
 * stays.
 */
const joined = (parts: readonly unknown[], glue: string) => parts.map(text).filter(Boolean).join(glue);

// The shortest street comes first: a lazy street before the house number that ends the line.
const streetSplit = /^(.+?)\s+(\d+[a-z]?(?:\s*(?:bis|ter|quater))?(?:\s*[-/]\s*\d+[a-z]?)?)$/i;
/**
 * "CH-2500 Bienne" gives 2500 and Bienne. The code has four digits not starting with 0, or five
 * digits.
 */
const localitySplit = /^(?:ch[-\s]*)?([1-9]\d{3}|\d{5})\s+(.+)$/i;

export function street(party: PartyLines): string {
  return joined([party.address, party.houseNo], " ");
}

export function locality(party: PartyLines): string {
  return joined([party.zip, party.city], " ");
}

export function remark(visit: VisitTexts): string {
  // Filtering first moves a lone condition into first place; a condition equal to the reason is
  // shown once.
  const [first = "", second = ""] = [text(visit.reason), text(visit.condition)].filter(Boolean);
  return second && second !== first ? `${first}\n\n${second}` : first;
}

export type PreparedForm<F extends ReceptionForm> = F & { streetLine: string; localityLine: string; remark: string };

export function prepare<F extends ReceptionForm>(form: F): PreparedForm<F> {
  // Only a line that is not text is filled in, so one the user emptied stays empty instead of
  // coming back.
  if (typeof form.streetLine !== "string") form.streetLine = street(form.client);
  if (typeof form.localityLine !== "string") form.localityLine = locality(form.client);
  if (typeof form.remark !== "string") form.remark = remark(form.visit);
  return form as PreparedForm<F>;
}

export function apply<F extends ReceptionForm>(unprepared: F, validate = false): PreparedForm<F> {
  const form = prepare(unprepared);
  const { client, visit } = form;
  const streetLine = text(form.streetLine);
  const localityLine = text(form.localityLine);
  if (streetLine !== street(client)) {
    // "Rue du Lac 12 bis" becomes "Rue du Lac" and "12 bis". Without a number at the end the whole
    // line is the address and the house number is cleared.
    const split = streetSplit.exec(streetLine);
    client.address = split ? split[1].trim() : streetLine;
    client.houseNo = split ? split[2].trim() : "";
  }
  const place = localitySplit.exec(localityLine);
  const swiss = (text(client.country) || "CH") === "CH";
  // An empty line passes, and a missing country counts as CH. The street has already been written
  // to the client when this throws.
  if (validate && localityLine && swiss && !place) throw problem(localityMessage);
  if (localityLine !== locality(client)) {
    // Without a postal code the whole line becomes the city and the old code is cleared, so it
    // cannot linger beside a new place.
    client.zip = place ? place[1] : "";
    client.city = place ? place[2].trim() : localityLine;
  }
  // An edited remark cannot be divided again, so all of it goes to the reason and the condition is
  // emptied to avoid showing it twice.
  if (form.remark !== remark(visit)) {
    visit.reason = form.remark;
    visit.condition = "";
  }
  return form;
}

export const ReceptionFields = { street, locality, remark, prepare, apply };
export type ReceptionFieldsRules = typeof ReceptionFields;

// What the panel reads of the host's portal status, and the values it derives from it. The status comes
// over the bridge, so every field is read as what it may turn out to be.

export type Entry = Record<string, unknown>;

/**
 * The mount only checks that the value is an object before casting to this type, so no field is
 * guaranteed. Readers compare with true or go through isEntry, entries or text.
 */
export type WidgetStatus = {
  connected?: unknown;
  pending?: { code?: unknown } | null;
  profile?: Entry | null;
  rights?: Entry | null;
  items?: unknown;
  listingAlerts?: unknown;
  saved?: unknown;
  messages?: unknown;
  pendingRemovals?: unknown;
  lastError?: unknown;
  unread?: unknown;
};

export type Delivery = "software" | "email" | "both";

/** The flags each delivery choice sends as preferences. */
export const deliveryFlags: Readonly<Record<Delivery, { inApp: boolean; email: boolean }>> = {
  software: { inApp: true, email: false },
  email: { inApp: false, email: true },
  both: { inApp: true, email: true },
};

export const isEntry = (value: unknown): value is Entry => typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Anything but an array gives an empty list, and members that are not objects are dropped: [null,
 * "x", {}] leaves one entry.
 */
export const entries = (value: unknown): Entry[] => (Array.isArray(value) ? value.filter(isEntry) : []);
/**
 * Zero becomes "0", which is not empty and so survives the filters of the cards; null, booleans
 * and objects become "".
 */
export const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/**
 * Each product name other than exactly "garage" falls on the vehicle side in the functions below.
 */
const garage = (product: string) => product === "garage";

export function serviceName(product: string): string {
  return garage(product) ? "Appels d’offres" : "Avis de recherche";
}

/**
 * The linked panel compares this with the type of each inbox item, so items of the other kind are
 * not listed.
 */
export function requestType(product: string): string {
  return garage(product) ? "repair" : "vehicle";
}

/**
 * Only a real true counts: 1, "true" or missing rights read as inactive.
 */
export function hasService(status: WidgetStatus, product: string): boolean {
  return status.rights?.[garage(product) ? "repairRequests" : "vehicleRequests"] === true;
}

function hasRole(status: WidgetStatus, product: string): boolean {
  const roles = status.rights?.roles;
  return isEntry(roles) && roles[garage(product) ? "repairer" : "seller"] === true;
}

/**
 * The reverse of deliveryFlags, with gaps filled: no notifications at all reads as "software",
 * while inApp false reads as "email" whatever the email flag says, because there is no choice for
 * neither.
 */
export function delivery(profile: Entry | null | undefined): Delivery {
  const notifications = isEntry(profile?.notifications) ? profile.notifications : {};
  if (notifications.inApp === false) return "email";
  return notifications.email === true ? "both" : "software";
}

/** The sentence under the account's name on a linked PC. */
export function accountSentence(status: WidgetStatus, product: string): string {
  const profile = isEntry(status.profile) ? status.profile : null;
  if (!profile) return "Complétez votre inscription professionnelle pour recevoir les demandes.";
  // The order decides which sentence wins: the account's state, then its kind, its role and last
  // the service. A professional repairer without the repairRequests right passes the first checks
  // and gets the sentence about the inactive service.
  if (profile.status === "pending") return "Compte professionnel en attente de validation.";
  if (profile.status === "suspended") return "Votre compte est suspendu. Consultez votre espace professionnel.";
  if (profile.status === "rejected") return "Votre inscription nécessite une correction. Consultez votre compte.";
  if (profile.kind !== "professional") return "Une activité professionnelle validée est nécessaire pour recevoir ces demandes.";
  if (!hasRole(status, product))
    return garage(product) ? "Votre activité validée ne comprend pas les réparations." : "Votre activité validée ne comprend pas la vente de véhicules.";
  return hasService(status, product) ? "Votre compte est prêt à recevoir les nouvelles demandes." : "Ce service n’est pas actif pour votre compte.";
}

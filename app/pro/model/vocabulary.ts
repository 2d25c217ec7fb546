// The sales layer's fixed words and limits. Stored values are the French words; screens translate them.
export const stages = {
  preparing: "En préparation",
  available: "En vente",
  reserved: "Réservée",
  sold: "Vendue",
} as const;

export type ProStage = keyof typeof stages;

export const fuel = ["Essence", "Diesel", "Hybride essence", "Hybride diesel", "Électrique", "GPL", "Autre"] as const;

export const gearbox = ["Manuelle", "Automatique", "Autre"] as const;

// The ten texts of a registration card, in the order of its fields.
export const registrationKeys = [
  "registrationNumber",
  "vehicleType",
  "body",
  "seats",
  "emptyWeight",
  "totalWeight",
  "trainWeight",
  "towingWeight",
  "emissions",
  "remarks",
] as const;

// The card's counted values, each with its highest value.
export const technicalLimits: Readonly<Record<string, number>> = {
  seats: 100,
  emptyWeight: 100000,
  totalWeight: 100000,
  trainWeight: 100000,
  towingWeight: 100000,
};

// Measured values, each with its highest value and whether it must be whole.
export const measures = [
  ["km", 9999999, true],
  ["engineCapacity", 30000, true],
  ["powerKw", 3000, false],
] as const;

export const conditionFlags = ["inspected", "accidented", "needsRepair"] as const;

export const billPurposes = ["vehicle-purchase", "vehicle-expense", "vehicle-sale"] as const;

export const maxPhotos = 5;
export const maxInternalCosts = 5000;

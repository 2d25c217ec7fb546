/*
 * Data for recognising positions and quantities attached to a part name: the wording in three
 * languages, the short forms people type, and the words too vague to translate alone. The French
 * text links the first two tables, so a changed French wording must be changed in both.
 */
import type { Labels } from "../core/types.ts";

// Tried in this order: the two-word positions before the single words they contain.
export const qualifiers: Labels[] = [
  { fr: "avant gauche", de: "vorne links", it: "anteriore sinistro" },
  { fr: "avant droit", de: "vorne rechts", it: "anteriore destro" },
  { fr: "arrière gauche", de: "hinten links", it: "posteriore sinistro" },
  { fr: "arrière droit", de: "hinten rechts", it: "posteriore destro" },
  { fr: "côté gauche", de: "linke Seite", it: "lato sinistro" },
  { fr: "côté droit", de: "rechte Seite", it: "lato destro" },
  { fr: "avant", de: "vorne", it: "anteriore" },
  { fr: "arrière", de: "hinten", it: "posteriore" },
  { fr: "gauche", de: "links", it: "sinistro" },
  { fr: "droit", de: "rechts", it: "destro" },
  { fr: "la paire", de: "Paar", it: "coppia" },
  { fr: "par essieu", de: "pro Achse", it: "per asse" },
  { fr: "jeu complet", de: "kompletter Satz", it: "serie completa" },
];

/**
 * Each key repeats a French wording from qualifiers, accents included. The short forms mix
 * languages: "avg", "vl" and "ant sx" all stand for "avant gauche". Wordings such as "par essieu"
 * have no short form.
 */
export const qualifierShortcuts: Record<string, string[]> = {
  "avant gauche": ["avg", "av g", "av gauche", "v l", "vl", "ant sx"],
  "avant droit": ["avd", "av d", "av droite", "v r", "vr", "ant dx"],
  "arrière gauche": ["arg", "ar g", "ar gauche", "h l", "hl", "post sx"],
  "arrière droit": ["ard", "ar d", "ar droite", "h r", "hr", "post dx"],
  avant: ["av", "vorn", "ant"],
  arrière: ["ar", "hinten", "post"],
  gauche: ["g", "sx"],
  droit: ["d", "dx"],
};

// Lone generic words: translating them alone would guess which part is meant.
export const stopKeys: readonly string[] = [
  "rotule",
  "rotules",
  "biellette",
  "biellettes",
  "filtre",
  "huile",
  "gelenk",
  "testina",
  "snodo",
  "olio",
  "filtro",
];

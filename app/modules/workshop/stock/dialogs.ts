// The article and movement dialogs. Quantities are typed as decimals and kept in thousandths.
import { html } from "../../../renderer/core/markup.ts";
import type { Movement } from "../../model/types.ts";
import { movementKinds } from "./screen.ts";
import { plainQty } from "./quantity.ts";

/**
 * The form shows the decimal, so 1500 thousandths appear as 1.5. `extra` is glued straight onto
 * `data-mqty`, so it must begin with a space, as " required" does.
 */
const qtyField = (label: string, path: string, thousandths: number, extra = "") => mf(label, path, plainQty(thousandths), "text", `inputmode="decimal" data-mqty${extra}`);

/**
 * Without an id the form starts from a blank article. With an id that is not in the records
 * nothing opens, so an edit never turns silently into a new article.
 */
export function marticle(id = ""): void {
  const stored = id ? moduleData.articles.find((article) => article.id === id) : undefined;
  if (id && !stored) return;
  // The form works on a clone, so that what is typed cannot reach the article held in
  // `moduleData`.
  const article = stored ? GM.clone(stored) : GM.article();
  const body = [
    mf("Nom", "name", article.name, "text", 'required maxlength="500"'),
    mf("Référence", "reference", article.reference, "text", 'maxlength="500"'),
    ms("Type", "kind", article.kind, GM.articleKinds),
    mf("Emplacement", "location", article.location, "text", 'maxlength="500"'),
    mf("Unité", "unit", article.unit, "text", 'maxlength="500"'),
    qtyField("Quantité initiale", "initialQty", article.initialQty),
    qtyField("Quantité minimale", "minimumQty", article.minimumQty),
    mm("Prix d’achat HT", "buyPrice", article.buyPrice),
    mm("Prix de vente HT", "sellPrice", article.sellPrice),
    ma("Notes", "notes", article.notes),
  ].join("");
  // An article stored without `evidenceIds` gets an empty list, so the form's record has one
  // either way.
  mdialog("articles", { ...article, evidenceIds: article.evidenceIds ?? [] }, body, "Article");
}

/** A new movement of the article: one unit in, today, without reception. */
export function newMovement(articleId: string): Movement {
  return { id: GM.uid(), articleId, visitId: "", kind: "in", qty: 1000, date: GM.today(), note: "", evidenceIds: [] };
}

/**
 * Does nothing when the article is not in the records. The article is not a field of the form: its
 * id travels in the record handed to `mdialog`.
 */
export function mmovement(articleId: string): void {
  if (!moduleData.articles.some((article) => article.id === articleId)) return;
  const movement = newMovement(articleId);
  // Indexed once, since every reception below needs its vehicle's name for the label.
  const vehicles = new Map(moduleData.vehicles.map((vehicle) => [vehicle.id, vehicle]));
  const receptions = moduleData.visits.map((visit) => [visit.id, `${mname(vehicles.get(visit.vehicleId))} · ${visit.client?.name ?? ""}`] as const);
  const body = [
    ms("Type", "kind", movement.kind, movementKinds),
    qtyField("Quantité", "qty", movement.qty, " required"),
    mf("Date", "date", movement.date, "date", "required"),
    ms("Réception liée", "visitId", movement.visitId, [["", "Sans réception"], ...receptions]),
    ma("Notes", "note", movement.note),
    html`<p class="notice wide">${mt("Réserver une pièce ne la consomme pas. Une sortie liée à la même réception libère sa réservation.")}</p>`,
  ].join("");
  mdialog("movements", movement, body, "Mouvement");
}

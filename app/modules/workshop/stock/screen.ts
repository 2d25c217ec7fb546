// The stock screen: the articles with their figures and the last movements of all articles.
import { formatDate } from "../../../renderer/core/helpers.ts";
import { html, raw } from "../../../renderer/core/markup.ts";
import type { Article, Movement } from "../../model/types.ts";
import type { StockFigures } from "../../model/stock.ts";
import { pagedTable } from "../paged.ts";
import { matches } from "../search.ts";
import { plainQty, qtyFormat } from "./quantity.ts";

export const movementKinds = [
  ["in", "Entrée"],
  ["out", "Sortie / utilisation"],
  ["reserve", "Réservation"],
  ["release", "Libérer une réservation"],
  ["return", "Retour"],
] as const;

const kindLabel = new Map<string, string>(movementKinds);

/** Shown in the history; older movements still count in the figures. */
export const historyLength = 25;

/** The listed articles: not archived and matching the search, in store order. */
export function listedArticles(articles: readonly Article[], search: string): Article[] {
  return articles.filter((article) => article.archived !== true && matches(search, [article.name, article.reference, article.location, article.notes]));
}

/** The available quantity is flagged once it falls below the article's minimum. */
export const lowStock = (article: Article, figures: StockFigures) => figures.available < article.minimumQty;

/** The cells of an article's row, from the figures of one replay of the movements. */
function articleCells(): (article: Article) => string[] {
  const figures = GM.stocks(moduleData);
  const qty = qtyFormat(ui);
  return (article) => {
    const figure = figures.get(article.id) ?? { qty: article.initialQty, reserved: 0, available: article.initialQty };
    const unit = (thousandths: number) => `${qty(thousandths)} ${article.unit}`;
    const low = lowStock(article, figure) ? raw(' class="low-stock"') : "";
    const sub = [article.reference, mt(article.kind)].filter((part) => part !== "").join(" · ");
    return [
      html`<strong>${article.name}</strong><br><small>${sub}</small>`,
      html`${article.location}`,
      html`${unit(figure.qty)}`,
      html`${unit(figure.reserved)}`,
      html`<strong${low}>${unit(figure.available)}</strong>`,
      mb("article-edit", "Modifier", "small", html`data-id="${article.id}"`) + mb("movement-new", "Mouvement", "small", html`data-id="${article.id}"`),
    ];
  };
}

/** The most recently created movements first: the store keeps them in the order they were made. */
export function lastMovements(movements: readonly Movement[]): Movement[] {
  return movements.slice(-historyLength).reverse();
}

function movementRows(): string[][] {
  const names = new Map(moduleData.articles.map((article) => [article.id, article.name]));
  return lastMovements(moduleData.movements).map((movement) => [
    html`${formatDate(movement.date, ui)}`,
    html`${names.get(movement.articleId) ?? ""}`,
    html`${mt(kindLabel.get(movement.kind) ?? movement.kind)}`,
    html`${plainQty(movement.qty)}`,
    html`${movement.note}`,
  ]);
}

export function mstock(): string {
  const search = html`<input id="moduleSearch" type="search" class="msearch" placeholder="${mt("Rechercher…")}" value="${moduleSearch}">`;
  return [
    mhead("Stock", mb("article-new", "Nouvel article", "primary") + mb("refresh", "Afficher")),
    html`<section class="card">${raw(search)}${raw(pagedTable("garage-stock", ["Article", "Emplacement", "En stock", "Réservé", "Disponible", ""], listedArticles(moduleData.articles, moduleSearch), articleCells()))}</section>`,
    html`<section class="card"><h2>${mt("Historique")}</h2>${raw(mtable(["Date", "Article", "Type", "Quantité", "Notes"], movementRows()))}</section>`,
  ].join("");
}

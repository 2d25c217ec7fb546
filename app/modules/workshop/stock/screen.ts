// The stock screen: the articles with their figures and the last movements of all articles.
import { formatDate } from "../../../renderer/core/helpers.ts";
import { html, raw } from "../../../renderer/core/markup.ts";
import { page } from "../../../renderer/core/screen.ts";
import { pageCall } from "../../../renderer/core/page-calls.ts";
import type { Article, Movement } from "../../model/types.ts";
import type { StockFigures } from "../../model/stock.ts";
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

/** The article rows of the last drawing: the screen shows the first ones, the rest as the list scrolls. */
let drawnRows: readonly (readonly string[])[] = [];
const firstPage = 30;

function articleRows(): string[][] {
  const figures = GM.stocks(moduleData);
  const qty = qtyFormat(ui);
  return listedArticles(moduleData.articles, moduleSearch).map((article) => {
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
  });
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
  drawnRows = articleRows();
  const search = html`<input id="moduleSearch" type="search" class="msearch" placeholder="${mt("Rechercher…")}" value="${moduleSearch}">`;
  return [
    mhead("Stock", mb("article-new", "Nouvel article", "primary") + mb("refresh", "Afficher")),
    html`<section class="card">${raw(search)}${raw(mtable(["Article", "Emplacement", "En stock", "Réservé", "Disponible", ""], drawnRows.slice(0, firstPage)))}</section>`,
    html`<section class="card"><h2>${mt("Historique")}</h2>${raw(mtable(["Date", "Article", "Type", "Quantité", "Notes"], movementRows()))}</section>`,
  ].join("");
}

// The list keeps its records untyped: each is one of the row cell lists drawn above.
const rowHTML = (cells: unknown) => `<tr>${(cells as readonly string[]).map((cell) => `<td>${cell}</td>`).join("")}</tr>`;

/** After the workshop step drew the screen, its article table goes on a page at a time as it scrolls into view. */
export function stockRender(previous: () => void): () => void {
  return () => {
    previous();
    if (page.screen !== "garage-stock" || drawnRows.length <= firstPage) return;
    const body = document.querySelector<HTMLElement>("#app .mtable tbody");
    if (body) pageCall("fillRows", body, drawnRows, rowHTML, "", '<tr class="more-rows"><td colspan="6"></td></tr>');
  };
}

// The client directory: the garage's clients with their contacts and usual vehicle, searched as one types.
import { $, button, esc } from "../core/helpers.ts";
import { postalAddress } from "../editor/print-sheet.ts";
import type { Client } from "../core/types.ts";
import { matchingClients } from "./client-search.ts";
import { emailContactHref, phoneContactHref } from "./contact-links.ts";
import { fillRows } from "./rows.ts";

/**
 * Draws the directory in two steps. `clientsHTML` gives the frame with the total, the search box
 * and an empty list; `renderClientRows` then fills the list and the result count from
 * `clientsSearch`, so it needs the frame on the page first. A new search can redraw the rows
 * alone, which leaves the input and its cursor in place.
 */
export function clientsHTML(): string {
  return [
    `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / ${esc(t("clients"))}</p>`,
    `<h1>${esc(t("clients"))}</h1><p class="sub">${esc(t("clientsSub"))}</p></div>`,
    `<div class="actions">${button("contact-new", "clientAdd", "primary")}</div></section>`,
    `<section class="card"><div class="list-head"><p class="count">${state.clients.length} ${esc(t("clientCount"))}</p>`,
    `<p id="clientsResultCount" class="muted"></p></div>`,
    `<div class="field"><label for="clientsSearch">${esc(t("search"))}</label>`,
    `<input id="clientsSearch" type="search" autocomplete="off" placeholder="${esc(t("clientSearch"))}" value="${esc(clientsSearch)}"></div>`,
    `<div id="clientsList" class="client-list"></div></section>`,
  ].join("");
}

function contactLine(value: string, href: string, key: string, name: string): string {
  // A value that gives no link is still shown, as plain text: the phone "12" has fewer than three
  // digits, so its href is empty.
  if (!href) return `<div>${esc(value)}</div>`;
  return `<div><a class="contact-link" href="${esc(href)}" aria-label="${esc(`${t(key)} ${name}`)}">${esc(value)}</a></div>`;
}

export function clientContactHTML(c: Pick<Client, "name" | "phone" | "email">): string {
  const lines = [
    c.phone ? contactLine(c.phone, phoneContactHref(c.phone), "clientCall", c.name) : "",
    c.email ? contactLine(c.email, emailContactHref(c.email), "clientEmail", c.name) : "",
  ].join("");
  // The note appears only when phone and e-mail are both empty.
  return lines || `<div class="muted">${esc(t("clientNoContact"))}</div>`;
}

function clientEntryHTML(c: Client): string {
  // Escaping comes before the line breaks are put in; the other way round the `<br>` tags would be
  // escaped and shown as text. A country alone does not bring up the address.
  const address = c.address || c.zip || c.city ? `<div>${esc(postalAddress(c)).replace(/\n/g, "<br>")}</div>` : "";
  const plate = c.vehicle.plate ? `<div>${esc(c.vehicle.plate)}</div>` : "";
  return [
    `<article class="client-entry" data-client-id="${esc(c.id)}">`,
    `<div><strong>${esc(c.name)}</strong>${address}</div>`,
    `<div><h4>${esc(t("clientContacts"))}</h4>${clientContactHTML(c)}</div>`,
    `<div><h4>${esc(t("vehicle"))}</h4><div>${esc(c.vehicle.name || "—")}</div>${plate}</div>`,
    `<div>${button("contact-edit", "clientEdit", "small", `data-client-id="${esc(c.id)}"`)}</div>`,
    `</article>`,
  ].join("");
}

export function renderClientRows(): void {
  const list = $("#clientsList");
  if (!list) return;
  const found = matchingClients(state.clients, clientsSearch, ui);
  const count = $("#clientsResultCount");
  // A search of spaces has no tokens and matches every client, so the result count stays empty as
  // for no search.
  if (count) count.textContent = clientsSearch.trim() ? `${found.length} ${t("clientShown")}` : "";
  // Tells a search without hits from a directory that has no clients yet.
  const empty = `<p class="muted">${esc(t(state.clients.length ? "clientNoResults" : "clientEmpty"))}</p>`;
  fillRows(list, found, clientEntryHTML, empty, '<div class="more-rows"></div>');
}

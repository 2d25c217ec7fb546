// The home screen: the four counters, the agenda and what needs doing, with the actions of its tasks.
import { button } from "../../renderer/core/helpers.ts";
import { html, raw } from "../../renderer/core/markup.ts";
import { page } from "../../renderer/core/screen.ts";
import { pendingReviews, proButton, proHead } from "./builders.ts";
import { homeFigures, type HomeFigures } from "./home-figures.ts";
import { reviewCardHTML } from "./render.ts";
import type { Group, ProAction } from "./types.ts";

/**
 * Each key picks its number from `homeFigures`, and the group goes into `data-group`, where the
 * `group` action accepts only names found in `groupScreens`.
 */
const counters: readonly (readonly [key: keyof HomeFigures["counters"], label: string, group: Group])[] = [
  ["followed", "Véhicules à suivre", "workshop"],
  ["toPay", "Factures à payer", "management"],
  ["toCollect", "Factures à encaisser", "management"],
  ["toConfirm", "Paiements à confirmer", "management"],
];

/**
 * Title and detail are escaped here, so callers pass plain text; `buttons` goes in as it is and
 * must be finished markup.
 */
function task(title: string, detail: string, buttons: string): string {
  return html`<div class="pro-row"><div><strong>${title}</strong><div class="sub">${detail}</div></div><div class="actions">${raw(buttons)}</div></div>`;
}

function tasksHTML(figures: HomeFigures): string {
  // `proButton` inserts its extra attributes unescaped, so the id is escaped here.
  const id = (value: string) => html`data-id="${value}"`;
  // Payments come first, then incomplete vehicles, then bills without a receipt. A bill can appear
  // twice, once through its waiting payment and once for its receipt. A payment whose bill is not
  // in the snapshot falls back to the general word for a payment.
  const rows = [
    ...figures.payments.map(({ payment, bill }) =>
      task(
        bill?.party || bill?.description || mt("Paiement"),
        `${mc(payment.amount)} · ${mt("À confirmer")}`,
        proButton("confirm-payment", "Confirmer", id(payment.id), "small primary") + proButton("decline-payment", "Refuser", id(payment.id), "small"),
      ),
    ),
    ...figures.incomplete.map(({ vehicle, missing }) => task(mname(vehicle), missing.map((label) => mt(label)).join(" · "), proButton("vehicle", "Ouvrir", id(vehicle.id), "small"))),
    ...figures.withoutReceipt.map((bill) =>
      task(bill.party || bill.description, `${mt("Justificatif manquant")} · ${mc(GM.billTotals(bill).gross)}`, proButton("bill", "Ouvrir", id(bill.id), "small")),
    ),
  ];
  return rows.length ? rows.join("") : html`<div class="empty">${mt("Aucun dossier.")}</div>`;
}

export function proHomeHTML(): string {
  // Worked out once per drawing, so the tiles and the task list rest on the same snapshot.
  const figures = homeFigures(moduleData, GM, ProModel);
  const tiles = counters.map(
    ([key, label, target]) =>
      html`<button type="button" class="pro-counter" data-pro="group" data-group="${target}"><strong>${figures.counters[key]}</strong><span>${mt(label)}</span></button>`,
  );
  // Waiting payments are listed below too but counted in their own tile: with 2 payments, 3
  // incomplete vehicles and 1 missing receipt the tag shows 4.
  const count = figures.incomplete.length + figures.withoutReceipt.length;
  // The garage page's ledger export keeps its button on the home screen, its only way in.
  const actions = button("ledger-open", "ledgerButton", "accent") + proButton("new", "Nouvelle voiture", "", "primary");
  return html`${raw(proHead("Accueil", actions))}
${raw(pendingReviews(moduleData).length ? reviewCardHTML() : "")}
<section class="pro-counters">${raw(tiles.join(""))}</section>
<section class="pro-home-cards">
<div id="homeAgenda" class="agenda"></div>
<section class="card"><h2>${mt("À traiter")} <span class="tag">${count}</span></h2>${raw(tasksHTML(figures))}</section>
</section>`;
}

/** Confirms or refuses a phone's payment, from the revision the snapshot holds. */
function settlePayment(confirmed: boolean): ProAction {
  return async ({ id }) => {
    const payment = moduleData.payments.find((candidate) => candidate.id === id);
    // An unknown id ends before the question is asked, and a declined question leaves everything
    // unchanged.
    if (!payment || !confirm(mt(confirmed ? "Confirmer ce paiement ?" : "Refuser ce paiement ?"))) return;
    // The mark must go: `homeFigures` lists each payment that still has `pendingConfirmation`
    // true, so a confirmed one would come back as a task.
    const data = { ...payment, pendingConfirmation: false, confirmedAt: new Date().toISOString() };
    // A refusal deletes the payment rather than marking it. If the call fails, `refresh` is
    // skipped and the error reaches the notice in `onProClick`.
    await mcall("moduleApply", { opId: GM.uid(), entity: "payments", id, baseRevision: payment.revision, action: confirmed ? "upsert" : "delete", data });
    await refresh();
  };
}

export const homeActions: Record<string, ProAction> = {
  vehicle: ({ id, vehicle }) => {
    // `snapshotVehicle` gives null when the id names no vehicle; the screen then stays as it is.
    if (!vehicle) return;
    fleetId = id;
    group = vehicle.usage === "stock" ? "fleet" : "workshop";
    page.screen = "pro-fleet";
    render();
  },
  bill: ({ id }) => {
    page.screen = "accounting";
    group = "management";
    moduleFinanceTab = "bills";
    render();
    // Must follow `render`, since the bill's edit button is only in the page once the bills tab is
    // drawn. If it is not found, the user is left on that tab.
    document.querySelector<HTMLElement>(`[data-module="bill-edit"][data-id="${CSS.escape(id)}"]`)?.click();
  },
  "confirm-payment": settlePayment(true),
  "decline-payment": settlePayment(false),
};


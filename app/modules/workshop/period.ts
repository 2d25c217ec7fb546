// The period of the bookkeeping and payments screens: its card, and the two dates typed in it, checked.
import { html, raw } from "../../renderer/core/markup.ts";

/** The period card shared by the bookkeeping and payments screens. */
export function mperiodHTML(): string {
  return html`<section class="card mperiod"><label class="mfield" for="moduleFrom"><span>${mt("Période du")}</span><input id="moduleFrom" type="date" value="${moduleFrom}"></label>
<label class="mfield" for="moduleTo"><span>${mt("Au")}</span><input id="moduleTo" type="date" value="${moduleTo}"></label>
<div class="actions">${raw(mb("period", "Afficher") + mb("export", "Exporter Excel / CSV / PDF / justificatifs"))}</div></section>`;
}

/** Two dates as a period: each a calendar date, the start not after the end. */
export function checkedPeriod(from: string, to: string): { from: string; to: string } {
  GM.date(from);
  GM.date(to);
  if (from > to) throw GM.problem("Période inversée.");
  return { from, to };
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** The period typed in the card, adopted once checked; a refused one leaves the period in force. */
export function adoptPeriod(): void {
  const from = field("moduleFrom");
  const to = field("moduleTo");
  if (!from || !to) return;
  const period = checkedPeriod(from.value, to.value);
  moduleFrom = period.from;
  moduleTo = period.to;
}

/** A date lies in the period when, as text, it is neither before its start nor after its end. */
export const inPeriod = (date: string, from = moduleFrom, to = moduleTo) => date >= from && date <= to;

// The agenda block of the home screen: the month calendar with each day's count, the selected day's
// appointments and the form that adds, changes and deletes them. It redraws alone, inside `homeAgenda`.
import { $, button, copy, esc, formatDate, toast, today } from "../core/helpers.ts";
import { html, raw } from "../core/markup.ts";
import { pageCall } from "../core/page-calls.ts";
import { withRollback } from "../editor/doc-actions.ts";
import { appointmentLimit, appointmentFromDraft, newAppointmentDraft, type AppointmentDraft } from "../state/appointment-records.ts";
import type { Appointment } from "../core/types.ts";
import { longDate, monthGrid, monthLabel, shiftMonth, validMonth, weekdayNames } from "./months.ts";
import { storeFromDraft } from "./stored-list.ts";

/**
 * Draws the agenda from shared state and turns its button clicks into changes of that state.
 * `appointmentAction` looks up a handler by action name; the handler moves `agendaDate` and
 * `agendaMonth`, or opens, saves or drops `appointmentDraft`, and a redraw through
 * `pageCall("renderAgenda")` then replaces the whole block. The form's fields are filled from the
 * draft at each redraw, so typed text survives only if it has reached the draft before.
 * `appointmentDirty` marks a draft with changes, which is not replaced or cancelled without a
 * question.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Counts in one pass, so that the calendar needs no filter of the list per cell. A day without
 * appointments has no entry, which is why `calendarHTML` falls back to 0.
 */
function dayCounts(list: readonly Appointment[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const a of list) counts.set(a.date, (counts.get(a.date) ?? 0) + 1);
  return counts;
}

/** One day's appointments by start time, then by client in the interface language's order. */
export function dayAppointments(list: readonly Appointment[], day: string, lang: string = ui): Appointment[] {
  // The language is joined with the Swiss region, so "fr" sorts by the rules of "fr-CH".
  const order = new Intl.Collator(`${lang}-CH`);
  // `filter` makes a new array, so the sort leaves the order in `state.appointments` alone. Start
  // times compare as text, which follows the clock only while hours have two digits: "08:30" comes
  // before "10:00", but "8:30" would come after it.
  return list.filter((a) => a.date === day).sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : order.compare(a.client, b.client)));
}

function dayCellHTML(day: string, count: number, now: string): string {
  // The first seven characters are the month: "2025-03-31" gives "2025-03", which is marked as
  // outside while April is shown.
  const classes = ["agenda-day", day.slice(0, 7) !== agendaMonth ? "outside" : "", day === now ? "today" : ""].filter(Boolean).join(" ");
  const name = `${formatDate(day, ui)} · ${count} ${t("appointments")}`;
  // A day with no appointments still gets a badge element, hidden from screen readers; the
  // button's label already tells them the count.
  const badge = count ? html`<span class="agenda-count">${count}</span>` : `<span class="agenda-count placeholder" aria-hidden="true">0</span>`;
  return html`<button type="button" class="${classes}" data-action="agenda-day" data-date="${day}" aria-pressed="${day === agendaDate}" aria-label="${name}"><span>${Number(day.slice(8))}</span>${raw(badge)}</button>`;
}

export function calendarHTML(): string {
  const counts = dayCounts(state.appointments);
  // Read once, so that all cells are compared with the same day even if midnight passes during the
  // drawing.
  const now = today();
  const heads = weekdayNames(ui).map((name) => html`<span class="agenda-weekday">${name}</span>`);
  const cells = monthGrid(agendaMonth).map((day) => dayCellHTML(day, counts.get(day) ?? 0, now));
  return [
    html`<div class="agenda-bar"><button type="button" class="small" data-action="agenda-prev" aria-label="${t("previousMonth")}">‹</button>`,
    html`<strong class="agenda-month">${capital(monthLabel(agendaMonth, ui))}</strong>`,
    html`<button type="button" class="small" data-action="agenda-next" aria-label="${t("nextMonth")}">›</button></div>`,
    html`<div class="agenda-grid">${raw(heads.join(""))}${raw(cells.join(""))}</div>`,
    html`<div class="agenda-foot">${raw(button("agenda-today", "agendaToday", "small"))}<span class="muted">${t("agendaCountHelp")}</span></div>`,
  ].join("");
}

/**
 * Unsaved changes come first: a dirty draft reads "pending" whatever the storage does, and
 * `storageOK` decides only for an unchanged one.
 */
function saveStateKey(): string {
  return appointmentDirty ? "pending" : storageOK ? "saved" : "unsaved";
}

/**
 * The id pattern matters beyond the label: `startAppointment` finds the client field as
 * `#appointment-client`. `extra` goes into the tag as raw attributes, so it must be fixed markup
 * and not user text.
 */
export function appointmentField(key: keyof AppointmentDraft, label: string, type: string, extra = ""): string {
  const value = appointmentDraft?.[key] ?? "";
  const id = `appointment-${key}`;
  const control =
    type === "textarea"
      ? html`<textarea id="${id}" data-appointment="${key}" ${raw(extra)}>${value}</textarea>`
      : html`<input id="${id}" data-appointment="${key}" type="${type}" value="${value}" ${raw(extra)}>`;
  return html`<div class="field${type === "textarea" ? " wide" : ""}"><label for="${id}">${t(label)}</label>${raw(control)}</div>`;
}

export function appointmentFormHTML(): string {
  const draft = appointmentDraft;
  if (!draft) return "";
  // Decides the heading only. A draft with an id that is no longer in the list is titled as new,
  // as `saveAppointment` will also treat it.
  const stored = draft.id !== "" && state.appointments.some((a) => a.id === draft.id);
  return [
    html`<form id="appointmentForm" class="appointment-form" novalidate><h3>${t(stored ? "editAppointment" : "newAppointment")}</h3>`,
    `<div class="grid agenda-times">`,
    appointmentField("date", "date", "date", "required"),
    appointmentField("start", "appointmentStart", "time", "required"),
    appointmentField("end", "appointmentEnd", "time", "required"),
    `</div><div class="grid">`,
    appointmentField("client", "appointmentClient", "text", 'required maxlength="200"'),
    appointmentField("vehicle", "vehicle", "text", 'maxlength="200"'),
    appointmentField("phone", "phone", "tel", 'maxlength="100"'),
    appointmentField("work", "appointmentWork", "text", 'required maxlength="400"'),
    appointmentField("notes", "appointmentNotes", "textarea", 'maxlength="2000" rows="3"'),
    `</div><div class="actions">`,
    html`<button type="submit" class="primary">${t("save")}</button>${raw(button("appointment-cancel", "appointmentCancel"))}`,
    html`<span id="saveState" class="muted">${t(saveStateKey())}</span></div></form>`,
  ].join("");
}

function appointmentRowHTML(a: Appointment): string {
  // Vehicle, phone and notes are optional; the empty ones are dropped, so that they leave no blank
  // lines in the row.
  const more = [a.vehicle, a.phone, a.notes].filter((text) => text !== "").map((text) => html`<div class="muted">${text}</div>`);
  // Built as a ready attribute string for `button`, hence escaped here by hand.
  const id = `data-id="${esc(a.id)}"`;
  return [
    html`<li class="appointment" data-appointment-id="${a.id}"><div class="appointment-time"><strong>${a.start}</strong><span class="muted">${a.end}</span></div>`,
    html`<div class="appointment-text"><strong>${a.client}</strong><div>${a.work}</div>${raw(more.join(""))}</div>`,
    html`<div class="actions">${raw(button("appointment-edit", "appointmentEdit", "small", id))}${raw(button("appointment-delete", "delete", "small danger", id))}</div></li>`,
  ].join("");
}

export function agendaHTML(): string {
  const listed = dayAppointments(state.appointments, agendaDate);
  // Both branches carry the id `appointmentList`, so a lookup finds an element on an empty day
  // too.
  const rows = listed.length ? `<ul class="appointment-list" id="appointmentList">${listed.map(appointmentRowHTML).join("")}</ul>` : html`<p class="muted" id="appointmentList">${t("noAppointments")}</p>`;
  return [
    html`<section class="card agenda-calendar"><h2>${t("agenda")}</h2>${raw(calendarHTML())}</section>`,
    html`<section class="card agenda-day-card"><div class="card-head"><div><h2>${capital(longDate(agendaDate, ui))}</h2>`,
    html`<p class="muted" id="agendaDayCount">${listed.length} ${t("appointments")}</p></div>${raw(button("appointment-new", "newAppointment", "accent"))}</div>`,
    rows,
    appointmentFormHTML(),
    `</section>`,
  ].join("");
}

/**
 * Does nothing when the agenda's box is not on the page, so it may be called from any screen.
 */
export function renderAgenda(): void {
  const box = $("#homeAgenda");
  if (box) box.innerHTML = agendaHTML();
}

/**
 * Day and month are set together, so the calendar shows the month of the selected day. Choosing a
 * day of a neighbouring month therefore turns the page.
 */
function selectDay(day: string): void {
  agendaDate = day;
  agendaMonth = day.slice(0, 7);
}

/**
 * Answers whether the draft may go, and asks only if it was changed. It drops nothing itself; the
 * caller does that after a yes.
 */
const keepsDraft = () => !appointmentDirty || confirm(t("appointmentDiscard"));

function closeForm(): void {
  appointmentDraft = null;
  appointmentDirty = false;
}

export function startAppointment(id?: string): void {
  if (!keepsDraft()) return;
  // Without an id a new appointment is begun; an id that matches nothing, the empty one of a
  // button without `data-id` included, ends below with the present draft untouched.
  const stored = id === undefined ? undefined : state.appointments.find((a) => a.id === id);
  if (id !== undefined && !stored) return;
  // The form edits a copy, so the stored record stays as it is until the save.
  appointmentDraft = stored ? copy(stored) : newAppointmentDraft(agendaDate);
  appointmentDirty = false;
  pageCall("renderAgenda");
  // Must follow the redraw, which creates the field that gets the focus.
  $("#appointment-client")?.focus();
}

export function saveAppointment(): void {
  const draft = appointmentDraft;
  if (!draft) return;
  // Being new depends on the list, not on an empty id: a draft whose record has been removed
  // meanwhile is added again and counts towards the limit.
  const isNew = !state.appointments.some((a) => a.id === draft.id);
  const record = storeFromDraft("appointments", () => appointmentFromDraft(draft), { invalid: "appointmentInvalid", limit: "appointmentLimit" }, isNew, appointmentLimit);
  // Without a record the form stays open with its draft, so the entries can be corrected.
  if (!record) return;
  // Follows the saved date: an appointment moved from the 12th to the 19th stays in view, because
  // the 19th becomes the selected day.
  selectDay(record.date);
  closeForm();
  pageCall("renderAgenda");
  toast(t("appointmentSaved"));
}

export function deleteAppointment(id: string): void {
  // The id is checked first, so no question is asked about an appointment that is already gone.
  if (!state.appointments.some((a) => a.id === id) || !confirm(t("appointmentDeleteConfirm"))) return;
  const deleted = withRollback(() => {
    state.appointments = state.appointments.filter((a) => a.id !== id);
  });
  // The form closes only if it was editing the deleted record; a draft for another appointment
  // stays open.
  if (deleted && appointmentDraft?.id === id) closeForm();
  pageCall("renderAgenda");
}

/**
 * Selects the first of the new month, since the same day may not exist there: from 2025-03-31 one
 * step forward gives 2025-04-01. If `validMonth` rejects the target, day and month stay as they
 * are.
 */
function stepMonth(step: 1 | -1): void {
  const month = shiftMonth(agendaMonth, step);
  if (!validMonth(month)) return;
  selectDay(`${month}-01`);
}

const actions: Record<string, (button: HTMLElement) => void> = {
  "agenda-day": (b) => selectDay(b.dataset.date ?? agendaDate),
  "agenda-prev": () => stepMonth(-1),
  "agenda-next": () => stepMonth(1),
  "agenda-today": () => selectDay(today()),
  "appointment-new": () => startAppointment(),
  "appointment-edit": (b) => startAppointment(b.dataset.id ?? ""),
  // Reached by its page-wide name: the shared agenda layer replaces the save and the delete.
  "appointment-delete": (b) => void pageCall("deleteAppointment", b.dataset.id ?? ""),
  "appointment-cancel": () => {
    // A refusal leaves the draft, its dirty flag and the drawn form as they were.
    if (!keepsDraft()) return;
    closeForm();
    pageCall("renderAgenda");
  },
};

// The moves redraw here; the other actions draw what they changed themselves.
const moves = new Set(["agenda-day", "agenda-prev", "agenda-next", "agenda-today"]);

export function appointmentAction(action: string | undefined, button: HTMLElement): boolean {
  // `hasOwn` keeps inherited names such as "toString" from being taken for actions. False tells
  // the caller that the action does not belong to the agenda.
  if (action === undefined || !Object.hasOwn(actions, action)) return false;
  actions[action](button);
  // Moving through the calendar leaves the draft alone, so an open form is drawn again from it
  // under the new day.
  if (moves.has(action)) pageCall("renderAgenda");
  return true;
}

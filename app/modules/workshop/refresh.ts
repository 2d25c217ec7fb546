// The snapshot reload: the record view brought up to date, the page state kept in step, the screen redrawn.
import { toast } from "../../renderer/core/helpers.ts";
import { norm } from "../../renderer/core/norm.ts";
import { page } from "../../renderer/core/screen.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";
import { appointmentLimit, appointmentLimits, cleanAppointment } from "../../renderer/state/appointment-records.ts";
import { mirrorAppointments, type MirrorReport } from "./agenda/mirror.ts";
import { cleanParty } from "../../renderer/state/state-model.ts";
import { answered } from "./merge.ts";
import { rememberClients, rememberPayments } from "./memory.ts";
import { showsWorkshopScreen } from "./render.ts";
import type { MemberReply } from "./calls.ts";
import type { ModuleSnapshot } from "./types.ts";

/** The screens a reload redraws; the home screen only gets its hook. */
export const refreshedScreens: ReadonlySet<string> = new Set(["garage-workshop", "garage-stock", "accounting", "garage-payments", "garage-connection"]);

export const changeDelay = 400;

export const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A field of the screen the user is typing in, other than the searches, whose redraw keeps the caret: a reload's redraw would throw the typing away. */
export function typing(): boolean {
  const field = document.activeElement;
  return field instanceof HTMLElement && field.id !== "proSearch" && field.id !== "moduleSearch" && field.matches("#app input, #app textarea, #app select");
}

/** The reloads of the records: the workshop's, and the sales layer's with the vehicles completed. */
export type RecordLoad = "modulesLoad" | "proLoad";

/** Brings `moduleData` up to date from the stamp it stands at; answers the host's last answer. */
export async function mload<M extends RecordLoad>(member: M): Promise<MemberReply<M>> {
  const answer = await mcall<RecordLoad>(member, moduleStamp);
  const copy = answered({ snapshot: moduleData, stamp: moduleStamp }, answer);
  // Changes that do not fit the copy: only the whole snapshot can bring it up to date.
  if (!copy) {
    moduleStamp = undefined;
    return mload(member);
  }
  moduleData = copy.snapshot;
  moduleStamp = copy.stamp;
  return answer as MemberReply<M>;
}

/** The reload, with the host's answer when it succeeded, so a caller can tell a failed one. */
export async function reload(redraw: boolean): Promise<MemberReply<"modulesLoad"> | null> {
  try {
    const answer = await mload("modulesLoad");
    moduleFolders = answer.folders ?? {};
    moduleReady = true;
    if (answer.bridgeError) toast(mt("Comptabilité : ") + answer.bridgeError);
    if (answer.archiveError) toast(mt("PDF : ") + answer.archiveError);
    mrememberClients();
    mrememberPayments();
    mrememberAppointments();
    if (answer.folderError) toast(mt(answer.folderError));
    if (redraw && !moduleForm && !typing()) {
      // The garage page's own accounting screen does not show records: a redraw would only take its form from under the user.
      if (refreshedScreens.has(page.screen) && showsWorkshopScreen(page.screen)) render();
      else if (page.screen === "home") maugmentHome();
    }
    return answer;
  } catch (error) {
    toast(mt(message(error)));
    return null;
  }
}

export async function mrefresh(redraw = true): Promise<void> {
  await reload(redraw);
}

/** A burst of change notices gives one reload, after the last. */
export function onModulesChanged(): void {
  clearTimeout(moduleChangeTimer);
  moduleChangeTimer = setTimeout(() => {
    moduleChangeTimer = undefined;
    void mrefresh();
  }, changeDelay);
}

export function mrememberClients(): void {
  if (storageBlocked) return;
  const report = rememberClients(state.clients, moduleData.vehicles, { norm, cleanParty, name: mname });
  // One refused owner is left out and said; the others are copied and the reload goes on.
  const [first] = report.skipped;
  if (first) {
    const more = report.skipped.length > 1 ? ` (+${report.skipped.length - 1})` : "";
    toast(`${mt("Client")} « ${first.vehicle.client.name} » · ${mname(first.vehicle)} : ${t(first.reason)}${more}`);
  }
  if (report.notAppended) toast(t("clientLimit"));
  if (report.changed) persist();
}

export function mrememberPayments(): void {
  if (rememberPayments(state.docs, moduleData.bills, moduleData.payments)) persist();
}

// The page's word for each field of an appointment, to say which one was too long.
const fieldWords: Readonly<Record<string, string>> = {
  date: "date",
  start: "appointmentStart",
  end: "appointmentEnd",
  client: "client",
  vehicle: "vehicle",
  phone: "phone",
  work: "appointmentWork",
  notes: "appointmentNotes",
};

function appointmentNotice({ skipped, overLimit }: MirrorReport): void {
  const [first] = skipped;
  if (first) {
    const { record, field } = first;
    const reason = field === null ? t("appointmentInvalid") : field === "id" ? "ID" : t(fieldWords[field]);
    const more = skipped.length > 1 ? ` (+${skipped.length - 1})` : "";
    toast(`${mt("Rendez-vous")} « ${record.client} » · ${record.date} ${record.start} : ${reason}${more}`);
  }
  if (overLimit) toast(t("appointmentLimit"));
}

export function mrememberAppointments(): void {
  if (!moduleReady || storageBlocked) return;
  const report = mirrorAppointments(moduleData.appointments, { clean: cleanAppointment, limits: appointmentLimits, limit: appointmentLimit });
  appointmentNotice(report);
  if (JSON.stringify(report.entries) === JSON.stringify(state.appointments)) return;
  state.appointments = report.entries;
  persist();
  if (page.screen === "home" && !appointmentDirty) pageCall("renderAgenda");
}

// The page agenda's save and delete as record operations: the records are the agenda the PC and the
// phones share, and the page's list follows them at the next reload.
import { toast, uid } from "../../../renderer/core/helpers.ts";
import { pageValue, setPageValue } from "../../../renderer/core/page-calls.ts";
import { appointmentLimit, cleanAppointment } from "../../../renderer/state/appointment-records.ts";
import { message } from "../refresh.ts";
import type { Appointment } from "../../model/types.ts";

export const storedAppointment = (id: string): Appointment | undefined => moduleData.appointments.find((record) => record.id === id);

function closeForm(): void {
  setPageValue("appointmentDraft", null);
  appointmentDirty = false;
}

export async function saveAppointment(): Promise<void> {
  const draft = pageValue("appointmentDraft");
  if (!draft) return;
  // A new appointment keeps the id it is given, so that saving it again after a failure writes the same record.
  if (!draft.id) draft.id = uid();
  let entry;
  try {
    entry = cleanAppointment(draft);
  } catch {
    toast(t("appointmentInvalid"));
    return;
  }
  const stored = storedAppointment(entry.id);
  // The page agenda could not show one more: refused as the page's own agenda refuses it.
  if (!stored && state.appointments.length >= appointmentLimit) {
    toast(t("appointmentLimit"));
    return;
  }
  try {
    // The stored record's links, cancelled mark and revision are kept under the draft.
    await msave("appointments", { ...GM.appointment(), ...stored, ...entry });
  } catch (error) {
    toast(mt(message(error)));
    return;
  }
  setPageValue("agendaDate", entry.date);
  setPageValue("agendaMonth", entry.date.slice(0, 7));
  closeForm();
  render();
  toast(t("appointmentSaved"));
}

export async function deleteAppointment(id: string): Promise<void> {
  const stored = storedAppointment(id);
  if (!stored || !confirm(t("appointmentDeleteConfirm"))) return;
  try {
    await msave("appointments", { ...stored, cancelled: true });
  } catch (error) {
    toast(mt(message(error)));
    return;
  }
  if (pageValue("appointmentDraft")?.id === id) closeForm();
  render();
}

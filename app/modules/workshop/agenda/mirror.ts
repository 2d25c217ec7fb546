// The page agenda as a copy of the live appointment records. The page's check is stricter than the
// records' (shorter ids and phones, a limit on the count): a record it refuses is left out and named,
// so one such record never keeps every later change from the page agenda.
import type { Appointment } from "../../model/types.ts";
import type { Appointment as PageAppointment } from "../../../renderer/core/types.ts";

export type MirrorTools = {
  /** The page's appointment check: throws a short word for what it refuses. */
  clean: (input: unknown) => PageAppointment;
  limits: readonly (readonly [field: keyof PageAppointment, max: number])[];
  /** How many appointments the page agenda holds at most. */
  limit: number;
};

export type MirrorReport = {
  entries: PageAppointment[];
  /** Records the page's check refused, with the field that was too long when that was the reason. */
  skipped: { record: Appointment; field: keyof PageAppointment | null }[];
  /** Live records left out because the page agenda is full. */
  overLimit: number;
};

function longField(record: Appointment, tools: MirrorTools): keyof PageAppointment | null {
  const found = tools.limits.find(([field, max]) => typeof record[field] === "string" && (record[field] as string).length > max);
  return found ? found[0] : null;
}

export function mirrorAppointments(records: readonly Appointment[], tools: MirrorTools): MirrorReport {
  const report: MirrorReport = { entries: [], skipped: [], overLimit: 0 };
  for (const record of records) {
    if (record.cancelled === true) continue;
    let entry: PageAppointment;
    try {
      entry = tools.clean(record);
    } catch {
      report.skipped.push({ record, field: longField(record, tools) });
      continue;
    }
    if (report.entries.length >= tools.limit) report.overLimit++;
    else report.entries.push(entry);
  }
  return report;
}

// The Pro click dispatcher and the frame's own actions; each screen adds its actions to `proActions`.
import { toast } from "../../renderer/core/helpers.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";
import type { ProVehicle } from "../model.ts";
import { closeDialog } from "./dialog.ts";
import { groupScreens } from "./navigation.ts";
import type { Group, ProAction } from "./types.ts";

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isGroup = (value: unknown): value is Group => typeof value === "string" && Object.hasOwn(groupScreens, value);

/** The requests of each request screen's type, marked read when the screen is opened. */
const requestScreens = new Set(["garage-online", "pro-wanted"]);

// Leaving the garage settings asks, as the page's own navigation does, whether to keep what was typed there.
export const frameActions: Record<string, ProAction> = {
  group: ({ button }) => {
    const chosen = button.dataset.group;
    if (!isGroup(chosen)) return;
    const [groupBefore, fleetBefore] = [group, fleetId];
    group = chosen;
    fleetId = "";
    if (safeNavigate(groupScreens[chosen])) return;
    group = groupBefore;
    fleetId = fleetBefore;
  },
  route: ({ button }) => {
    const screen = button.dataset.screen ?? "";
    if (!screen) return;
    // As from the workshop layer's own entry: the accounting link brings the bookkeeping screen back.
    if (screen === "accounting") moduleLegacy = false;
    if (!safeNavigate(screen)) return;
    if (requestScreens.has(screen)) return pageCall("proMarkRead", screen);
  },
  connection: () => safeNavigate("garage-connection"),
  close: () => closeDialog(),
};

/** The vehicle of the snapshot with the id, completed; none when the id names no vehicle. */
export function snapshotVehicle(id: string): ProVehicle | null {
  const found = id ? moduleData.vehicles.find((vehicle) => vehicle.id === id) : undefined;
  return found ? ProModel.prepare(found) : null;
}

/** Runs the action of the nearest `data-pro` element; a click outside one is left to the page's other handlers. */
export async function onProClick(event: MouseEvent): Promise<void> {
  const button = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-pro]") : null;
  if (!button) return;
  event.preventDefault();
  const name = button.dataset.pro ?? "";
  const id = button.dataset.id ?? "";
  if (!Object.hasOwn(proActions, name)) return;
  try {
    await proActions[name]({ button, id, vehicle: snapshotVehicle(id) });
  } catch (error) {
    toast(mt(message(error)));
  }
}

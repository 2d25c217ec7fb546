// What the sales layer keeps: its navigation, the portal's last status, its busy flag and its tables.
import type { ProVehicle } from "../model.ts";

export type Group = "home" | "workshop" | "fleet" | "management";

/** The clicked action element, its `data-id`, and the vehicle of the snapshot with that id (when there is one). */
export type ProContext = { button: HTMLElement; id: string; vehicle: ProVehicle | null };
export type ProAction = (context: ProContext) => unknown;

/** The portal's status as the layer reads it: the unread count is all the navigation needs. */
export type PortalState = { unread?: number; [field: string]: unknown };

/** Reads the form's values and sends them; a failure is shown in the form's error line. */
export type ProSubmit = (values: FormValues) => unknown;
export type FormValues = Record<string, string>;

export type ProVariables = {
  group: Group;
  fleetId: string;
  portalState: PortalState | null;
  operationBusy: boolean;
  proSearch: string;
  /** The click actions of `data-pro` elements, by name; a screen built later adds its own. */
  proActions: Record<string, ProAction>;
  /** The screens this layer fills the screen area with, by value of `screen`; a screen built later adds its own. */
  proScreens: Record<string, () => string>;
};

// Page-wide names that the page's core and layers already call, whose screens are still to come. Each
// moves to its layer's names when its screen is built; until then a call to it does nothing.
import type { ProVehicle } from "../../pro/model.ts";

export interface ComingScreens {
  // The sales layer's vehicle page, and the read marks of the request screens it opens.
  proVehiclePage(vehicle: ProVehicle): string;
  proMarkRead(screen: string): unknown;
}

type Functions<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** The functions of `ComingScreens`, by name: the page check lists exactly these as not defined. */
export const comingScreens = {
  proVehiclePage: true,
  proMarkRead: true,
} as const satisfies Record<Functions<ComingScreens>, true>;

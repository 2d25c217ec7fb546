// Page-wide names that the page's core and layers already call, whose screens are still to come. Each
// moves to its layer's names when its screen is built; until then a call to it does nothing.
export interface ComingScreens {}

type Functions<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** The functions of `ComingScreens`, by name: the page check lists exactly these as not defined. */
export const comingScreens = {} as const satisfies Record<Functions<ComingScreens>, true>;

// The fleet and sales layer: its variables, calls and builders, the final navigation over the redraw,
// its screens and actions, its listeners, then the first loads and one redraw.
import { loadPhotos, operation, refresh, refreshPortal } from "../../pro/layer/calls.ts";
import { dialog } from "../../pro/layer/dialog.ts";
import { fleetActions, fleetHTML } from "../../pro/layer/fleet.ts";
import { homeActions, proHomeHTML } from "../../pro/layer/home.ts";
import { installProListeners } from "../../pro/layer/listeners.ts";
import { nav } from "../../pro/layer/navigation.ts";
import { managementHTML, proRender } from "../../pro/layer/render.ts";
import { installProVariables } from "../../pro/layer/variables.ts";
import type { ProVariables } from "../../pro/layer/types.ts";
import { toast } from "../core/helpers.ts";
import { installPage } from "../core/page-calls.ts";

// Brings up the sales layer in one synchronous pass and leaves two loads running behind it.
// Functions go in first, then the variables with the home and fleet actions, then the screens; the
// wrapped redraw and the listeners follow once those are in place. A missing vehicle model or
// portal widget stops the script here, before anything is installed.
if (typeof globalThis.ProModel !== "object" || typeof globalThis.VXPortalWidget !== "object") throw new Error("ProModel and the portal widget must be installed before the sales layer.");

const names = { refresh, operation, loadPhotos, refreshPortal, nav, dialog };
/**
 * proRender receives the render in place at this moment, so the wrapper must be made before the
 * later installPage replaces that name.
 */
const wrapped = { render: proRender(render) };
export type ProPage = typeof names & typeof wrapped & ProVariables;
installPage(names);
installProVariables({ ...homeActions, ...fleetActions });
Object.assign(proScreens, { home: proHomeHTML, "pro-fleet": fleetHTML, "pro-management": managementHTML });
installPage(wrapped);
installProListeners();

// Not awaited, so the redraw below does not wait for the data. A failure here is shown as a toast,
// while a failed portal load on the next line stays silent.
void refresh().catch((error: unknown) => toast(mt(error instanceof Error ? error.message : String(error))));
void refreshPortal().catch(() => {});
redrawAtLoad();

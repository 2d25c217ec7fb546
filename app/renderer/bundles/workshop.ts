// The workshop layer over the record store: its names, builders and calls, its redraw step, its close
// check, its listeners, the change notice, then the first reload and one redraw.
import { mattachHTML, mb, mcheck, mevidence, mf, ma, mhead, mm, mpaymentChoices, ms, mtab, mtable } from "../../modules/workshop/builders.ts";
import { mcall, mclose, msave } from "../../modules/workshop/calls.ts";
import { mdialog } from "../../modules/workshop/dialog.ts";
import { mc, mname, mset, mtag } from "../../modules/workshop/display.ts";
import { onModuleClick, onNavigationClick } from "../../modules/workshop/dispatch/actions.ts";
import { onModuleChange } from "../../modules/workshop/dispatch/change.ts";
import { onModuleInput } from "../../modules/workshop/dispatch/input.ts";
import { onModuleSubmit } from "../../modules/workshop/dispatch/submit.ts";
import { mreadFields } from "../../modules/workshop/fields.ts";
import { mload, mrefresh, mrememberAppointments, mrememberClients, mrememberPayments, onModulesChanged } from "../../modules/workshop/refresh.ts";
import { pagedRender } from "../../modules/workshop/paged.ts";
import { workshopCanClose, workshopRender } from "../../modules/workshop/render.ts";
import { receptionNames } from "../../modules/workshop/receptions.ts";
import { stockNames } from "../../modules/workshop/stock.ts";
import { bookNames } from "../../modules/workshop/books.ts";
import { paymentNames } from "../../modules/workshop/payments.ts";
import { installWorkshopVariables, type WorkshopVariables } from "../../modules/workshop/variables.ts";
import { installPage } from "../core/page-calls.ts";

/**
 * Starts the workshop layer on top of the garage page. It checks that the records model and the
 * word lookup are there, installs the layer's functions and then its variables, and only then puts
 * its wrapped redraw and close check in place of the page's own. Document listeners and the host's
 * change notice follow, and a first refresh and a Wi-Fi status request are left running while the
 * page redraws.
 */
const { Garage } = globalThis as { Garage?: typeof globalThis.Garage };
// Stops before anything is installed, so a wrong script order shows at once and not later inside a
// screen.
if (!Garage || typeof globalThis.mt !== "function") throw new Error("Garage and the word store must be installed before the workshop layer.");

const names = {
  GM: Garage,
  mc,
  mtag,
  mname,
  mset,
  mb,
  mf,
  mm,
  ma,
  ms,
  mcheck,
  mpaymentChoices,
  mhead,
  mtab,
  mtable,
  mevidence,
  mattachHTML,
  mcall,
  msave,
  mclose,
  mdialog,
  mreadFields,
  mload,
  mrefresh,
  mrememberClients,
  mrememberPayments,
  mrememberAppointments,
  /** The home screen's hook; draws nothing until the reception shortcuts use it. */
  maugmentHome: (): void => {},
  ...receptionNames,
  ...stockNames,
  ...bookNames,
  ...paymentNames,
};
/**
 * Both wrappers take the function in place now, so this must run before the names are replaced. A
 * redraw enters pagedRender first, which holds workshopRender, which holds the page's earlier
 * render.
 */
const wrapped = {
  render: pagedRender(workshopRender(render)),
  desktopCanClose: workshopCanClose(desktopCanClose),
};
export type WorkshopPage = typeof names & typeof wrapped & WorkshopVariables;
installPage(names);
installWorkshopVariables();
// Installed after the functions and variables, so a redraw through the new render finds them.
installPage(wrapped);

document.addEventListener("input", onModuleInput);
document.addEventListener("change", onModuleChange);
document.addEventListener("submit", onModuleSubmit);
// The capture phase runs this handler before the click listeners that wait for the event to bubble
// up to the document, including the one on the next line.
document.addEventListener("click", onNavigationClick, true);
document.addEventListener("click", (event) => void onModuleClick(event));

velantrix.onModulesChanged(onModulesChanged);

void mrefresh();
// The status is stored when the reply arrives, possibly after the redraw below. A reply that is
// not ok leaves moduleWifi as it was.
void velantrix.wifiStatus().then((reply) => {
  if (reply.ok) moduleWifi = reply.status as typeof moduleWifi;
});
redrawAtLoad();

// The sales layer's page-wide names as its own code reaches them, typed from the modules that define them.
import type { ProVariables } from "./types.ts";

declare global {
  var group: ProVariables["group"];
  var fleetId: ProVariables["fleetId"];
  var portalState: ProVariables["portalState"];
  var operationBusy: ProVariables["operationBusy"];
  var proSearch: ProVariables["proSearch"];
  var proActions: ProVariables["proActions"];
  var proScreens: ProVariables["proScreens"];

  var refresh: typeof import("./calls.ts").refresh;
  var operation: typeof import("./calls.ts").operation;
  var loadPhotos: typeof import("./calls.ts").loadPhotos;
  var refreshPortal: typeof import("./calls.ts").refreshPortal;
  var nav: typeof import("./navigation.ts").nav;
  var dialog: typeof import("./dialog.ts").dialog;
}
export {};

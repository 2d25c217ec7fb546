// The sales layer's page-wide variables with their start values, and its tables that later screens fill.
import { installPage } from "../../renderer/core/page-calls.ts";
import type { ProAction, ProVariables } from "./types.ts";
import { frameActions } from "./actions.ts";

export function installProVariables(actions: Record<string, ProAction>): void {
  installPage<ProVariables>({
    group: "home",
    fleetId: "",
    portalState: null,
    operationBusy: false,
    proSearch: "",
    proActions: { ...frameActions, ...actions },
    proScreens: {},
  });
}

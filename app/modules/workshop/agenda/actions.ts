// The shared agenda layer's `data-module` actions: the folder cards, the agenda from the reception screen,
// a reception from an appointment.
import { pageCall } from "../../../renderer/core/page-calls.ts";
import { page } from "../../../renderer/core/screen.ts";
import { folderActions } from "../folders.ts";
import { receiveAppointment } from "./receive.ts";
import type { ModuleAction } from "../dispatch/actions.ts";

export const agendaActions: Record<string, ModuleAction> = {
  ...folderActions,
  "open-agenda": () => {
    page.screen = "home";
    render();
    pageCall("startAppointment");
  },
  "receive-appointment": ({ id }) => receiveAppointment(id),
};

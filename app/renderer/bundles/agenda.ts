// The shared agenda layer: the page agenda's save and delete as record operations, its redraw step
// (navigation, brand, shortcuts, folder cards, reception buttons) and its four actions.
import { agendaActions } from "../../modules/workshop/agenda/actions.ts";
import { deleteAppointment, saveAppointment } from "../../modules/workshop/agenda/appointments.ts";
import { mfolderHTML } from "../../modules/workshop/agenda/folder-card.ts";
import { agendaRender, receiveButtons } from "../../modules/workshop/agenda/render.ts";
import { installPage, pageFunction } from "../core/page-calls.ts";

const names = { saveAppointment, deleteAppointment, mfolderHTML, render: agendaRender(render) };
export type AgendaPage = typeof names;
installPage(names);
// The agenda block redraws alone: its reception buttons come back with it.
const drawAgenda = pageFunction("renderAgenda");
if (drawAgenda) {
  installPage({
    renderAgenda: () => {
      drawAgenda();
      receiveButtons();
    },
  });
}
Object.assign(moduleActions, agendaActions);
redrawAtLoad();

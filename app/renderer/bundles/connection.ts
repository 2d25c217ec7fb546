// The connection screen on the workshop layer: its drawing and its actions, then one redraw.
import { connectionActions } from "../../modules/connection/actions.ts";
import { mconnection } from "../../modules/connection/screen.ts";
import { installPage } from "../core/page-calls.ts";

const names = { mconnection };
export type ConnectionPage = typeof names;
installPage(names);
Object.assign(moduleActions, connectionActions);
redrawAtLoad();

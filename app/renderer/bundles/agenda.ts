// The shared agenda layer: its redraw step puts the workshop screens into the side navigation; the folder buttons.
import { navigationRender } from "../../modules/workshop/navigation.ts";
import { folderActions } from "../../modules/workshop/folders.ts";
import { installPage } from "../core/page-calls.ts";

const names = { render: navigationRender(render) };
export type AgendaPage = typeof names;
installPage(names);
Object.assign(moduleActions, folderActions);
render();

// The shared agenda layer: its redraw step puts the workshop screens into the side navigation.
import { navigationRender } from "../../modules/workshop/navigation.ts";
import { installPage } from "../core/page-calls.ts";

const names = { render: navigationRender(render) };
export type AgendaPage = typeof names;
installPage(names);
render();

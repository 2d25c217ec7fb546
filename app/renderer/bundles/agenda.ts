// The shared agenda layer: its redraw step draws the side navigation over the workshop screens, with the
// brand as the way home.
import { navigationRender, onBrand } from "../../modules/workshop/navigation.ts";
import { installPage } from "../core/page-calls.ts";

const names = { render: navigationRender(render) };
export type AgendaPage = typeof names;
installPage(names);
document.addEventListener("click", onBrand);
document.addEventListener("keydown", onBrand);
render();

// The shared agenda layer: its redraw step draws the side navigation over the workshop screens, with the
// brand as the way home.
import { navigationRender, onBrand } from "../../modules/workshop/navigation.ts";

Object.assign(globalThis, { render: navigationRender(render) });
document.addEventListener("click", onBrand);
document.addEventListener("keydown", onBrand);
render();

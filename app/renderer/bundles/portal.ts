// The portal's page parts after the workshop layers: the panel `VXPortalWidget` that later screens
// mount, then the requests entry with the unread count over the redraw, and one redraw.
import { badgeLayer } from "../../modules/portal-badge/badge.ts";
import { mount } from "../../modules/portal-widget/mount.ts";
import { bridge } from "../core/bridge.ts";
import { installPage } from "../core/page-calls.ts";
import { page } from "../core/screen.ts";

declare global {
  var VXPortalWidget: { readonly mount: typeof mount };
}

const names = {
  VXPortalWidget: Object.freeze({ mount }),
  render: badgeLayer(render, {
    status: () => bridge().portal("status"),
    onChanged: (callback) => bridge().onPortalChanged(callback),
    lang: EDITION_LANG,
    screen: () => page.screen,
  }),
};
export type PortalPage = typeof names;
installPage(names);
redrawAtLoad();

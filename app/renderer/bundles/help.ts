// The last layer of the page: the help and updates dialog over the redraw, in the support model's words.
import { helpLayer } from "../../pro/help/layer.ts";
import { uid } from "../../shared/ids.ts";
import { bridge } from "../core/bridge.ts";
import { installPage } from "../core/page-calls.ts";

const names = {
  render: helpLayer(render, {
    portal: (action, args) => bridge().portal(action, args),
    onChanged: (callback) => bridge().onPortalChanged(callback),
    words: (french, lang) => VXSupport.t(french, lang),
    uuid: () => uid(),
  }),
};
export type HelpPage = typeof names;
installPage(names);
redrawAtLoad();

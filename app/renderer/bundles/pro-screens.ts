// The sales layer's screens over its frame: the vehicle page and form, the quote and the contract, the
// portal's requests and ads, the review of phone submissions; then one redraw.
import { adActions } from "../../pro/layer/portal/ads.ts";
import { proMarkRead, requestActions, requestScreensHTML } from "../../pro/layer/portal/requests.ts";
import { reviewActions, reviewsHTML } from "../../pro/layer/reviews/screen.ts";
import { saleActions } from "../../pro/layer/sale/actions.ts";
import { vehicleActions } from "../../pro/layer/vehicle/actions.ts";
import { proVehiclePage } from "../../pro/layer/vehicle/page.ts";
import { installPage } from "../core/page-calls.ts";

const names = { proVehiclePage, proMarkRead };
export type ProScreensPage = typeof names;
installPage(names);
Object.assign(proActions, vehicleActions, saleActions, requestActions, adActions, reviewActions);
Object.assign(proScreens, requestScreensHTML, { "pro-phone-reviews": reviewsHTML });
redrawAtLoad();

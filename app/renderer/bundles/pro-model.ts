// Page build of the vehicle sales model: the page-wide `ProModel`, built on the page's `Garage`.
import type { GarageModel } from "../../modules/model.ts";
import { createProModel, type ProModel as Model } from "../../pro/model.ts";
import { installPage } from "../core/page-calls.ts";

declare global {
  // The fleet and sales screens complete and check vehicles through this page-wide name.
  var ProModel: Model;
}

export type ProModelPage = { ProModel: Model };

const { Garage } = globalThis as { Garage?: GarageModel };
if (!Garage) throw new Error("Garage must be installed before ProModel.");
installPage<ProModelPage>({ ProModel: createProModel(Garage) });

// Page build of the records model: the page-wide `Garage`.
import { Garage } from "../../modules/model.ts";

Object.assign(globalThis, { Garage });

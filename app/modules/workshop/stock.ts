// The stock screen's page-wide names: the screen and its two dialogs.
import { marticle, mmovement } from "./stock/dialogs.ts";
import { mstock } from "./stock/screen.ts";

export const stockNames = { mstock, marticle, mmovement };

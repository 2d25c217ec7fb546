// The page-wide names the workshop layer's pure parts read, set up outside a page.
import { Garage } from "../../../app/modules/model.ts";

export function installLayerGlobals(lang: "fr" | "de" | "it" = "fr"): void {
  Object.assign(globalThis, {
    GM: Garage,
    ui: lang,
    mt: (text: string) => text,
    moduleData: { ...Garage.empty(), evidence: [{ id: "e1", name: "EVID-2026-000001.pdf" }] },
    modulePaged: [],
  });
}

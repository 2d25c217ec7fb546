// The garage page's list and settings screens: the documents list, the client directory, the garage settings.
import { clientContactHTML, clientsHTML, renderClientRows } from "../screens/clients.ts";
import { clientMatches } from "../screens/client-search.ts";
import { closeContact, contactDialogHTML, contactInput, openContact, saveContact, updateContactInput } from "../screens/contact-dialog.ts";
import { emailContactHref, phoneContactHref } from "../screens/contact-links.ts";
import { garageHTML, saveGarage } from "../screens/garage.ts";
import { historyHTML, renderHistory } from "../screens/history.ts";
import { loadAsset } from "../screens/image-loader.ts";
import { fillRows } from "../screens/rows.ts";
import { installPage } from "../core/page-calls.ts";
import type { Client } from "../core/types.ts";

const names = {
  clientsSearch: "",
  contactDraft: null as Client | null,
  historyHTML,
  renderHistory,
  clientsHTML,
  renderClientRows,
  clientMatches,
  clientContactHTML,
  phoneContactHref,
  emailContactHref,
  openContact,
  contactDialogHTML,
  contactInput,
  updateContactInput,
  closeContact,
  saveContact,
  garageHTML,
  saveGarage,
  loadAsset,
  /** Later layers draw their long lists a page at a time through the one list state here. */
  fillRows,
};
export type ScreensPage = typeof names;
installPage(names);

// The garage page's core: installs its page-wide names, the word store and the page variables.
import { cleanAppointment, cleanAppointments } from "../state/appointment-records.ts";
import { bankCountries } from "../core/bank-countries.ts";
import { countryField } from "../core/country-field.ts";
import { editionLanguage } from "../core/bridge.ts";
import { isLocked, lineSum, totals, workTotals } from "../core/doc-figures.ts";
import { cleanExpense, cleanExpenses, expenseCategories } from "../state/expense-records.ts";
import {
  cleanExpenseTax,
  cleanVatRate,
  moneyCents,
  rateChoice,
  selectedRate,
  standardVatRates,
  vatSplit,
} from "../state/expense-tax.ts";
import {
  $,
  assetHTML,
  button,
  copy,
  download,
  esc,
  formatDate,
  input,
  langOptions,
  languageNames,
  num,
  plusDays,
  round,
  today,
  toast,
  uid,
  validDate,
  webBackup,
} from "../core/helpers.ts";
import { cleanInstallmentFields, validateInstallmentLinks } from "../state/installment-rules.ts";
import { norm } from "../core/norm.ts";
import { installPage, pageCall } from "../core/page-calls.ts";
import { installPageVariables, type PageVariables } from "../core/page-variables.ts";
import { changed, checkDeadlineDay, garagePersist, startGarage, statusLabel } from "../state/persistence.ts";
import { redrawAtLoad } from "../core/load-redraw.ts";
import { garageRender, garageSafeNavigate } from "../core/shell.ts";
import {
  cleanDoc,
  cleanLabels,
  cleanNumber,
  cleanObject,
  cleanParty,
  cleanSettings,
  cleanText,
  defaultSettings,
  emptyDB,
  newDoc,
  normalizeDB,
} from "../state/state-model.ts";
import { cleanSupplier, cleanSuppliers, supplierTypes } from "../state/supplier-records.ts";
import { blankLabels, duration, followInterfaceLanguage, loadWords, money, t, words } from "../words/lookup.ts";

/**
 * Puts the page's helpers, figures, record cleaners, word lookup and drawing functions under
 * page-wide names, then runs the start-up steps. The order matters: names first, then the words,
 * the dictionary's Swiss pass and finally the page variables. `render` and `backup` are the web
 * versions here; the desktop bundle later installs its own under the same names and keeps this
 * `render` as `webRender`. `startGarage` is installed but not called here.
 */
const names = {
  words,
  t,
  money,
  duration,
  blankLabels,
  norm,
  languageNames,
  $,
  copy,
  esc,
  uid,
  round,
  num,
  today,
  plusDays,
  validDate,
  formatDate,
  toast,
  input,
  langOptions,
  button,
  assetHTML,
  download,
  backup: webBackup,
  isLocked,
  lineSum,
  workTotals,
  totals,
  bankCountries,
  countryField,
  cleanText,
  cleanNumber,
  cleanLabels,
  cleanObject,
  cleanParty,
  cleanSettings,
  cleanDoc,
  normalizeDB,
  defaultSettings,
  emptyDB,
  newDoc,
  cleanInstallmentFields,
  validateInstallmentLinks,
  standardVatRates,
  cleanVatRate,
  moneyCents,
  vatSplit,
  cleanExpenseTax,
  rateChoice,
  selectedRate,
  expenseCategories,
  cleanExpense,
  cleanExpenses,
  supplierTypes,
  cleanSupplier,
  cleanSuppliers,
  cleanAppointment,
  cleanAppointments,
  persist: garagePersist,
  changed,
  statusLabel,
  checkDeadlineDay,
  startGarage,
  redrawAtLoad,
  render: garageRender,
  safeNavigate: garageSafeNavigate,
};
/**
 * The variables are added to the type separately because `installPageVariables` creates them, not
 * the object above.
 */
export type GaragePage = typeof names & PageVariables;
installPage(names);

// A function is passed rather than the value, so `ui` is read each time it is called and a later
// change of language is seen.
followInterfaceLanguage(() => ui);
// Must come before the Swiss call below, which continues the work on the word store's side. That
// call goes through the page by name because the function belongs to the dictionary bundle.
loadWords();
// The dictionary's half of the Swiss German pass follows the word store's.
pageCall("swissGermanDictionary");
// The edition's language is read once, at this point, and handed to the page variables.
installPageVariables(editionLanguage());

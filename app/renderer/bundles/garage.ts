// The garage page's core: installs its page-wide names, the word store and the page variables.
import { cleanAppointment, cleanAppointments } from "../appointment-records.ts";
import { bankCountries } from "../bank-countries.ts";
import { editionLanguage } from "../bridge.ts";
import { isLocked, lineSum, totals, workTotals } from "../doc-figures.ts";
import { cleanExpense, cleanExpenses, expenseCategories } from "../expense-records.ts";
import {
  cleanExpenseTax,
  cleanVatRate,
  moneyCents,
  rateChoice,
  selectedRate,
  standardVatRates,
  vatSplit,
} from "../expense-tax.ts";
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
} from "../helpers.ts";
import { cleanInstallmentFields, validateInstallmentLinks } from "../installment-rules.ts";
import { norm } from "../norm.ts";
import { pageCall } from "../page-calls.ts";
import { installPageVariables } from "../page-variables.ts";
import { changed, checkDeadlineDay, garagePersist, startGarage, statusLabel } from "../persistence.ts";
import { garageRender, garageSafeNavigate } from "../shell.ts";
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
} from "../state-model.ts";
import { cleanSupplier, cleanSuppliers, supplierTypes } from "../supplier-records.ts";
import { blankLabels, duration, followInterfaceLanguage, loadWords, money, t, words } from "../words.ts";

Object.assign(globalThis, {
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
  render: garageRender,
  safeNavigate: garageSafeNavigate,
});

followInterfaceLanguage(() => ui);
loadWords();
// The dictionary's half of the Swiss German pass follows the word store's.
pageCall("swissGermanDictionary");
installPageVariables(editionLanguage());

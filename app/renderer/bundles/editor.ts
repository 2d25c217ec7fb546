// The document editor of the garage page: its screens, numbering, check, saving, print sheet and dictionary binding.
import { showCatalog, renderCatalog } from "../catalog.ts";
import { rememberClientRecord } from "../client-memory.ts";
import { convertQuote, deleteDoc, duplicateDoc, openDoc, refreshDraftPayment, resetNewMetadata, saveDoc } from "../doc-actions.ts";
import { check } from "../doc-check.ts";
import { allocationRowHTML, amountWithReminder, canDeleteDoc, statusOf, unit } from "../doc-rules.ts";
import { backStep, clientHTML, editorHTML, nextStep, pickClient, startNewDocument, wizard } from "../editor-client.ts";
import {
  dictionaryFeedback,
  dictionaryOptions,
  editLineLabel,
  renderDictionary,
  showDictionary,
  translateKnownLines,
} from "../editor-binding.ts";
import { addLine, changeDocKind, renderLines, renderTotals, workHTML } from "../editor-work.ts";
import { allocate } from "../numbering.ts";
import { postalAddress, printHTML } from "../print-sheet.ts";
import { printCSS } from "../print-styles.ts";

Object.assign(globalThis, {
  statusOf,
  amountWithReminder,
  unit,
  allocationRowHTML,
  canDeleteDoc,
  allocate,
  check,
  editorHTML,
  wizard,
  clientHTML,
  pickClient,
  nextStep,
  backStep,
  startNewDocument,
  workHTML,
  renderLines,
  renderTotals,
  addLine,
  changeDocKind,
  showCatalog,
  renderCatalog,
  saveDoc,
  refreshDraftPayment,
  resetNewMetadata,
  convertQuote,
  openDoc,
  duplicateDoc,
  deleteDoc,
  rememberClientRecord,
  postalAddress,
  printHTML,
  translateKnownLines,
  editLineLabel,
  dictionaryFeedback,
  dictionaryOptions,
  showDictionary,
  renderDictionary,
});

// The print rules are the page's first style element: standalone documents take them from there.
const style = document.createElement("style");
style.id = "printStyles";
style.textContent = printCSS;
document.head.prepend(style);

document.addEventListener("click", (event) => {
  const target = event.target instanceof Element ? event.target.closest("button[data-action='add-flat']") : null;
  if (target instanceof HTMLButtonElement && !target.disabled) addLine("flat");
});

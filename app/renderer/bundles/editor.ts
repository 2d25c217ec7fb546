// The document editor of the garage page: its screens, numbering, check, saving, print sheet and dictionary binding.
import { showCatalog, renderCatalog } from "../editor/catalog.ts";
import { rememberClientRecord } from "../editor/client-memory.ts";
import { convertQuote, deleteDoc, duplicateDoc, openDoc, refreshDraftPayment, resetNewMetadata, saveDoc } from "../editor/doc-actions.ts";
import { check } from "../editor/doc-check.ts";
import { allocationRowHTML, amountWithReminder, canDeleteDoc, statusOf, unit } from "../editor/doc-rules.ts";
import { backStep, clientHTML, editorHTML, nextStep, pickClient, startNewDocument, wizard } from "../editor/client.ts";
import {
  dictionaryFeedback,
  dictionaryOptions,
  editLineLabel,
  renderDictionary,
  showDictionary,
  translateKnownLines,
} from "../editor/binding.ts";
import { addLine, changeDocKind, renderLines, renderTotals, workHTML } from "../editor/work.ts";
import { allocate } from "../editor/numbering.ts";
import { postalAddress, printHTML } from "../editor/print-sheet.ts";
import { printCSS } from "../editor/print-styles.ts";
import { installPage } from "../core/page-calls.ts";

/**
 * Gathers the editor's functions under page-wide names, adds the print rules to the page head and
 * handles the button that adds a flat line. Other page code can then reach the editor by name
 * instead of importing it. The print styles and the click listener take effect at load, without
 * waiting for a screen to be drawn.
 */
const names = {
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
};
export type EditorPage = typeof names;
installPage(names);

// The print rules are the page's first style element: standalone documents take them from there.
const style = document.createElement("style");
// Gives the element a fixed name by which it can be found apart from its position.
style.id = "printStyles";
style.textContent = printCSS;
// Being first also means that later styles of equal weight override these rules.
document.head.prepend(style);

// One listener on the document serves buttons that are drawn again later.
document.addEventListener("click", (event) => {
  // `closest` finds the button even when the click lands on an element inside it.
  const target = event.target instanceof Element ? event.target.closest("button[data-action='add-flat']") : null;
  // A disabled button adds no line.
  if (target instanceof HTMLButtonElement && !target.disabled) addLine("flat");
});

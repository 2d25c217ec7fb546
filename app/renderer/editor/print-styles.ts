// Print rules of the page: the A4 sheet with its envelope window, installed as the page's first style element.
import { printFonts } from "../../shared/print-fonts.ts";

/**
 * Holds the print rules as one string, with the shared font list inserted for the sheet and the
 * address window. The 15 mm page margin is the offset windowStyle subtracts, so the two must
 * change together or the address moves. The sender is positioned absolutely and takes no height,
 * while the address stays in the flow and can stretch the letterhead beyond 65 mm; flow-root keeps
 * its top margin inside the header. On screen #printRoot is hidden, and in print it is the one
 * child of body left visible, with !important overruling other display rules.
 */
export const printCSS = `
@page { size: A4; margin: 15mm; }
.print-sheet { font: 10pt ${printFonts}; color: #111; box-sizing: border-box; }
.print-sheet h1 { font-size: 18pt; margin: 0 0 1mm; }
.print-sheet h2 { font-size: 11pt; margin: 1mm 0; }
.print-sheet h3 { font-size: 10pt; margin: 0 0 1mm; }
.print-sheet p { margin: 0 0 1mm; }
.letterhead { position: relative; min-height: 65mm; margin-bottom: 4mm; break-inside: avoid; display: flow-root; }
.letter-sender { position: absolute; top: 0; left: 0; width: 90mm; font-size: 9pt; }
.letter-logo { max-height: 14mm; max-width: 55mm; display: block; margin-bottom: 2mm; }
.window-address { min-height: 25mm; font: 10pt/5mm ${printFonts}; overflow-wrap: anywhere; }
.print-titleband { display: flex; justify-content: space-between; gap: 8mm; border-bottom: 0.4mm solid #111; padding-bottom: 2mm; margin-bottom: 4mm; }
.print-meta { text-align: right; }
.print-draft { color: #b3261e; font-weight: bold; }
.print-columns { display: grid; grid-template-columns: 1fr 1fr; gap: 8mm; margin-bottom: 4mm; }
.print-context { margin: 0 0 3mm; }
.print-lines { width: 100%; border-collapse: collapse; margin-bottom: 4mm; }
.print-lines thead { display: table-header-group; }
.print-lines tr { break-inside: avoid; }
.print-lines th, .print-lines td { border-bottom: 0.2mm solid #ccc; padding: 1.5mm 1mm; text-align: left; vertical-align: top; }
.print-lines .num { text-align: right; white-space: nowrap; }
.line-kind { display: block; font-size: 8pt; color: #777; }
.allocation-row td { font-style: italic; }
.print-financials { display: grid; grid-template-columns: 1fr 86mm; gap: 6mm; break-inside: avoid; margin-bottom: 4mm; }
.print-totals .total-row { display: flex; justify-content: space-between; padding: 1mm 0; border-bottom: 0.2mm solid #ccc; }
.print-totals .grand { border-top: 0.6mm solid #111; font-weight: bold; font-size: 11pt; }
.print-totals .small { font-size: 8pt; color: #555; }
.print-notes { white-space: pre-line; margin-bottom: 4mm; }
.signature { font-size: 9pt; margin-top: 8mm; }
.payment { display: flex; gap: 5mm; break-inside: avoid; margin: 5mm 0 4mm; }
.twint-image { width: 40mm; height: 40mm; }
.bank-draft-note { font-size: 9pt; color: #555; }
.print-footer { font-size: 8pt; color: #555; border-top: 0.2mm solid #ccc; padding-top: 2mm; margin-top: 6mm; }
.native-paid-date { font-weight: bold; }
.native-expense-sheet table { width: 100%; border-collapse: collapse; margin: 4mm 0; }
.native-expense-sheet th, .native-expense-sheet td { border-bottom: 0.2mm solid #ccc; padding: 1.5mm 1mm; text-align: left; vertical-align: top; }
.native-expense-sheet .native-note { font-size: 10pt; }
.native-expense-sheet .native-id { font-size: 8pt; color: #777; }
#printRoot { display: none; }
@media print {
  /* The browser's default body margin would widen the sheet past the page, which then prints scaled down. */
  html, body { margin: 0; padding: 0; }
  body > *:not(#printRoot) { display: none !important; }
  #printRoot { display: block !important; }
}
`;

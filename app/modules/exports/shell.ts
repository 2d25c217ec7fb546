// The printable page every accounting and workshop document is wrapped in.
import { printFonts } from "../../shared/print-fonts.ts";
import { publicSiteHost } from "../../shared/site.ts";
import { Garage } from "../model.ts";
import { xml } from "./xml.ts";

/** The page's garage settings, as the caller passes them. */
export type GarageBlock = Record<string, unknown>;

function style(landscape: boolean): string {
  return `@page { size: A4 ${landscape ? "landscape" : "portrait"}; margin: 12mm; }
body { font-family: ${printFonts}; font-size: 9pt; color: #192b28; margin: 0; }
h1 { font-size: 20pt; margin: 0 0 4mm; }
h2 { font-size: 12pt; break-after: avoid; page-break-after: avoid; }
p { line-height: 1.5; }
.sub { font-size: 8pt; color: #64736b; }
.pre { white-space: pre-wrap; overflow-wrap: anywhere; word-break: break-word; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; font-size: ${landscape ? 8 : 9}pt; }
thead { display: table-header-group; }
th { text-align: left; color: #fff; background: #192b28; }
th, td { padding: 2mm 1.5mm; border-bottom: 1px solid #dce4db; vertical-align: top; overflow-wrap: anywhere; word-break: break-word; }
tr { break-inside: avoid; page-break-inside: avoid; }
.num { text-align: right; white-space: nowrap; }
th.num { white-space: normal; }
.total td { font-weight: bold; border-top: 2px solid #192b28; }
.negative { color: #a74337; }
header { border-bottom: 2px solid #192b28; padding-bottom: 5mm; margin-bottom: 6mm; }
.note { border: 1px solid #dce4db; padding: 4mm; margin: 4mm 0; break-inside: avoid; page-break-inside: avoid; }
.photos { display: grid; grid-template-columns: 1fr 1fr; gap: 4mm; break-inside: avoid; page-break-inside: avoid; }
.photos img { display: block; width: 100%; height: 48mm; object-fit: contain; }
.sign { display: flex; justify-content: space-between; margin-top: 12mm; break-inside: avoid; page-break-inside: avoid; }
footer { font-size: 8pt; color: #64736b; margin-top: 7mm; }`;
}

export function shell(title: string, content: string, landscape = false): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${xml(title)}</title><style>${style(landscape)}</style></head>` +
    `<body>${content}<footer>Velantrix Garage · ${xml(publicSiteHost)}</footer></body></html>`
  );
}

/** Centimes in the number format of the language, without currency. */
export function moneyText(centimes: number, lang: string): string {
  return Garage.formatMoney(centimes, lang);
}

/** Basis points as a percentage: 810 gives "8.1 %". */
export function rateText(rateBp: number): string {
  return `${rateBp / 100} %`;
}

/** A text field of a record or of the garage block, empty when absent. */
export function field(record: unknown, name: string): string {
  const value = record && typeof record === "object" ? (record as Record<string, unknown>)[name] : undefined;
  return value === null || value === undefined ? "" : String(value);
}

/** The present ones of several texts, joined. */
export function present(values: readonly string[], separator: string): string {
  return values.filter((value) => value !== "").join(separator);
}

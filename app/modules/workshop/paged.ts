// The long table of a workshop screen: its first rows drawn with the screen, the next ones a page at a
// time as the end of the list scrolls into view (through the garage page's list state), so that a redraw,
// a reload's included, costs one page of rows whatever the number of records.
import { page } from "../../renderer/core/screen.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";

export const firstPage = 30;

export type PagedList = { screen: string; records: readonly unknown[]; cells: (record: never) => readonly string[]; columns: number };

const rowHTML = (cells: readonly string[]) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join("")}</tr>`;

/** The screen's table with its first page of rows; each row's cells are made only when the row is drawn. */
export function pagedTable<T>(screen: string, headers: readonly string[], records: readonly T[], cells: (record: T) => readonly string[]): string {
  modulePaged = { screen, records, cells: cells as PagedList["cells"], columns: headers.length };
  return mtable(headers, records.slice(0, firstPage).map(cells));
}

/** After the workshop step drew the screen, its table goes on a page at a time as it scrolls into view. */
export function pagedRender(previous: () => void): () => void {
  return () => {
    modulePaged = null;
    previous();
    const list = modulePaged as PagedList | null;
    if (!list || page.screen !== list.screen || list.records.length <= firstPage) return;
    const body = document.querySelector<HTMLElement>("#app .mtable tbody");
    const more = `<tr class="more-rows"><td colspan="${list.columns}"></td></tr>`;
    if (body) pageCall("fillRows", body, list.records, (record) => rowHTML(list.cells(record as never)), "", more);
  };
}

// The long table of a workshop screen: its first rows drawn with the screen, the next ones a page at a
// time as the end of the list scrolls into view (through the garage page's list state), so that a redraw,
// a reload's included, costs one page of rows whatever the number of records.
import { page } from "../../renderer/core/screen.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";

export const firstPage = 30;

export type PagedList = { screen: string; records: readonly unknown[]; cells: (record: never) => readonly string[]; columns: number };

const rowHTML = (cells: readonly string[]) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join("")}</tr>`;

/**
 * A table of the screen with its first page of rows; each row's cells are made only when the row is drawn.
 * A screen may hold several: each is found again by its place among them.
 */
export function pagedTable<T>(screen: string, headers: readonly string[], records: readonly T[], cells: (record: T) => readonly string[]): string {
  const place = modulePaged.push({ screen, records, cells: cells as PagedList["cells"], columns: headers.length }) - 1;
  return `<div class="mpaged" data-paged="${place}">${mtable(headers, records.slice(0, firstPage).map(cells))}</div>`;
}

/** After the workshop step drew the screen, each of its long tables goes on a page at a time as it scrolls into view. */
export function pagedRender(previous: () => void): () => void {
  return () => {
    modulePaged = [];
    previous();
    modulePaged.forEach((list, place) => {
      if (page.screen !== list.screen || list.records.length <= firstPage) return;
      const body = document.querySelector<HTMLElement>(`#app [data-paged="${place}"] .mtable tbody`);
      const more = `<tr class="more-rows"><td colspan="${list.columns}"></td></tr>`;
      if (body) pageCall("fillRows", body, list.records, (record) => rowHTML(list.cells(record as never)), "", more);
    });
  };
}

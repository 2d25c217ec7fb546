// Long lists drawn a page at a time: the first rows at once, the next ones when the end of the list
// scrolls into view, so that typing in a search stays instant with thousands of records.
const ROWS_PER_PAGE = 30;

type Paged = { records: readonly unknown[]; rowHTML: (record: never) => string; shown: number; more: string };

const lists = new WeakMap<HTMLElement, Paged>();
let observer: IntersectionObserver | undefined;
// The observer holds what it watches: a list drawn again or a screen left lets its old end go.
const watched = new Set<Element>();

function release(body: HTMLElement): void {
  for (const sentinel of watched) {
    if (sentinel.isConnected && sentinel.parentElement !== body) continue;
    observer?.unobserve(sentinel);
    watched.delete(sentinel);
  }
}

function drawNextPage(body: HTMLElement): void {
  const list = lists.get(body);
  if (!list) return;
  body.querySelector(":scope > .more-rows")?.remove();
  const page = list.records.slice(list.shown, list.shown + ROWS_PER_PAGE) as never[];
  list.shown += page.length;
  const more = list.shown < list.records.length ? list.more : "";
  body.insertAdjacentHTML("beforeend", page.map(list.rowHTML).join("") + more);
  const sentinel = body.querySelector(":scope > .more-rows");
  if (!sentinel) return;
  watched.add(sentinel);
  watcher().observe(sentinel);
}

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      observer!.unobserve(entry.target);
      watched.delete(entry.target);
      const body = entry.target.parentElement;
      if (body && entry.target.isConnected) drawNextPage(body);
    }
  });
  return observer;
}

// `more` is the empty element that stands for the rows still to come (a table row in a table body).
export function fillRows<T>(body: HTMLElement, records: readonly T[], rowHTML: (record: T) => string, empty: string, more: string): void {
  release(body);
  if (!records.length) {
    lists.delete(body);
    body.innerHTML = empty;
    return;
  }
  lists.set(body, { records, rowHTML: rowHTML as (record: never) => string, shown: 0, more });
  body.innerHTML = "";
  drawNextPage(body);
}

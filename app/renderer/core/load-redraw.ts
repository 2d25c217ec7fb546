// Every layer asks for a redraw as its script loads; while the page is still loading they come down to
// one, drawn through the outermost `render` once every layer is in, instead of one full draw per layer.

/** Draws the page now, or once when the document has been read while its scripts are still loading. */
export function redrawAtLoad(): void {
  // The same listener each time: the document keeps it once however many layers ask.
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", redrawLoadedPage);
  else render();
}

function redrawLoadedPage(): void {
  render();
}

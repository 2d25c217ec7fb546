// The workflow step's own parts: the "Paiements" shortcut of the document screens and the archive notice.
import { toast } from "../../renderer/core/helpers.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";
import { page } from "../../renderer/core/screen.ts";

/** After the previous redraw, the editor and history headers end with a button to the payments screen. */
export function paymentsShortcut(previous: () => void): () => void {
  return () => {
    previous();
    if (page.screen !== "editor" && page.screen !== "history") return;
    const actions = document.querySelector("#app .screen-head .actions");
    if (actions && actions.children.length) actions.insertAdjacentHTML("beforeend", mb("go-payments", "Paiements"));
  };
}

/** Each time the host archived PDFs the page reloads its archive status, which redraws the archive screen. */
export async function onArchivesChanged(): Promise<void> {
  try {
    await pageCall("refreshNativeStatus");
  } catch (error) {
    toast(error instanceof Error ? error.message : String(error));
  }
}

// The document-folder card at the end of the bookkeeping, reception and stock screens.
import { html, raw } from "../../../renderer/core/markup.ts";
import type { FolderMap } from "../../../shared/bridge/channels.ts";

export function mfolderHTML(kind: keyof FolderMap): string {
  const data = html`data-kind="${kind}"`;
  return html`<section class="card folder-card"><p class="label">${mt("Dossier des documents")}</p><p class="path">${moduleFolders[kind] ?? ""}</p>
<div class="actions">${raw(mb("folder-choose", "Choisir un dossier", "", data))}${raw(mb("folder-open", "Ouvrir le dossier", "", data))}</div></section>`;
}

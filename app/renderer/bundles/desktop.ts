// The desktop layer at the end of the garage page: host-side render, preview, print, backup, archives and close check.
import { installPage } from "../core/page-calls.ts";
import { drainNativeArchives, installDrainVariables, type DrainVariables, queueNativeArchives, refreshNativeStatus, updateNativeBadge } from "../desktop/archive-drain.ts";
import { desktopHTML, nativeExpensePDF, nativeJobHTML } from "../desktop/documents.ts";
import {
  augmentNativeAttachments,
  desktopBackup,
  expenseProofHTML,
  desktopPreview,
  desktopPrint,
  desktopRender,
  garageArchivesHTML,
  garageCanClose,
  nativeBackupRaw,
  onContactLink,
  onNativeClick,
} from "../desktop/layer.ts";

// Lays the desktop functions over the page-wide names, then listens for clicks on the whole
// document. It must run after the layer that provides `render`, because it keeps that function
// before replacing it.
installDrainVariables();
/**
 * `webRender` takes the current `render` while this object is built, before the install below puts
 * `desktopRender` under that name.
 */
const names = {
  webRender: render,
  render: desktopRender,
  preview: desktopPreview,
  printDoc: desktopPrint,
  nativeBackupRaw,
  backup: desktopBackup,
  desktopCanClose: garageCanClose,
  nativeArchivesHTML: garageArchivesHTML,
  augmentNativeAttachments,
  expenseProofHTML,
  desktopHTML,
  nativeExpensePDF,
  nativeJobHTML,
  drainNativeArchives,
  queueNativeArchives,
  refreshNativeStatus,
  updateNativeBadge,
};
export type DesktopPage = typeof names & DrainVariables;
installPage(names);
// Listening on the document also covers buttons drawn by later renders.
document.addEventListener("click", (event) => void onNativeClick(event));
document.addEventListener("click", (event) => void onContactLink(event));

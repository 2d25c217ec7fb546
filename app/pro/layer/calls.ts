// The layer's requests to the host: the completed snapshot, its composite operations, the photos of
// the screen and the portal's status.
import { toast } from "../../renderer/core/helpers.ts";
import { page } from "../../renderer/core/screen.ts";
import { refreshedScreens, typing } from "../../modules/workshop/refresh.ts";
import { showsWorkshopScreen } from "../../modules/workshop/render.ts";
import { redrawContracts } from "./render.ts";
import type { CompositeOperation } from "../model.ts";
import type { PortalState } from "./types.ts";

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether the screen shows the records: the garage page's own screens are not redrawn under the user's typing. */
export function showsRecords(screen: string): boolean {
  return Object.hasOwn(proScreens, screen) || (refreshedScreens.has(screen) && showsWorkshopScreen(screen));
}

/**
 * Brings the records up to date (what changed since the page's copy, the changed vehicles completed) and, unless a workshop form is open or the user types
 * in the screen (the agenda's form on the home screen), redraws a screen that shows records; on the
 * documents screen only its card of sales contracts is drawn again.
 */
export async function refresh(): Promise<void> {
  await mload("proLoad");
  moduleReady = true;
  if (moduleForm || typing()) return;
  if (showsRecords(page.screen)) render();
  else if (page.screen === "history") redrawContracts();
}

export type OperationReply = { data: Record<string, unknown>; revision: number; results: { data: Record<string, unknown>; revision: number }[] };

/**
 * Sends one composite operation. Once the host answers ok the change is stored: a reload that fails
 * after it is only a notice, so the caller never takes a stored change for a failed one and sends it
 * again into a conflict.
 */
export async function operation(op: CompositeOperation): Promise<OperationReply> {
  const reply = (await mcall("proOperation", op)) as unknown as OperationReply;
  try {
    await refresh();
  } catch (error) {
    toast(mt(message(error)));
  }
  return reply;
}

/** Shows the photos of the screen one after another; a photo that cannot be read stays empty. */
export async function loadPhotos(): Promise<void> {
  const images = [...document.querySelectorAll<HTMLImageElement>("img[data-pro-photo]:not([data-pro-loaded])")];
  for (const image of images) image.dataset.proLoaded = "1";
  for (const image of images) {
    try {
      const reply = await velantrix.proPhoto(image.dataset.proPhoto ?? "");
      if (reply.ok && typeof reply.data === "string" && image.isConnected) image.src = reply.data;
    } catch {
      // Left empty: a missing photo is not worth a notice.
    }
  }
}

/** Reads the portal's status; the request screens are redrawn, every other screen only its navigation. */
export async function refreshPortal(): Promise<void> {
  portalState = (await velantrix.portal("status")) as PortalState;
  if (page.screen === "garage-online" || page.screen === "pro-wanted") render();
  else nav();
}

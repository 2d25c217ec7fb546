// The document editor's page-wide functions this layer relies on, reached by name so the outermost version runs.
import { pageCall } from "./page-calls.ts";
import type { Client, Doc } from "./types.ts";

export type Status = "draft" | "accepted" | "cancelled" | "issued" | "paid" | "suspended";

export const statusOf = (d: Doc) => pageCall("statusOf", d) as Status;
/**
 * Only an exact true passes; a page function that returns nothing counts as a failed check.
 */
export const completeCheck = (d: Doc) => pageCall("check", d, true) === true;
export const refreshDraftPayment = (d: Doc) => void pageCall("refreshDraftPayment", d);
export const allocate = (d: Doc, prefix: "FAC" | "ECH") => String(pageCall("allocate", d, prefix));
/**
 * Number gives NaN, not an error, when the page function returns nothing.
 */
export const amountWithReminder = (d: Doc) => Number(pageCall("amountWithReminder", d));
export const openPreview = (reminder: boolean, source: Doc) => void pageCall("preview", reminder, source);

/**
 * The client is derived from the document first, then handed over together with the previous
 * document, which may be undefined.
 */
export function rememberClient(d: Doc, previous: Doc | undefined): void {
  const client = pageCall("clientOf", d) as Client;
  pageCall("rememberClientRecord", client, previous);
}

// The PC's review of employee phone submissions: the pending list, one submission's inspection, and
// its approval or refusal, one at a time.
import { html, raw } from "../../../renderer/core/markup.ts";
import { page } from "../../../renderer/core/screen.ts";
import { proButton, proHead, pendingReviews } from "../builders.ts";
import { closeDialog, proDialogElement } from "../dialog.ts";
import type { ProAction } from "../types.ts";
import { reviewFiles, reviewLocked, reviewName, reviewRows, reviewTime, type ReviewSnapshot, type Submission } from "./submission.ts";

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A function rather than a constant, so each call reads the current moduleData, including one
 * replaced by a refresh.
 */
const snapshot = () => moduleData as unknown as ReviewSnapshot;
const pending = () => pendingReviews(moduleData) as unknown as Submission[];

export function reviewsHTML(): string {
  const cards = pending().map(
    (submission) => html`<article class="card pro-row"><div><strong>${reviewName(submission, snapshot())}</strong>
<div class="sub">${submission.deviceName} · ${reviewTime(submission.createdAt)}</div></div>${raw(proButton("phone-inspect", "Examiner", html`data-id="${submission.id}"`, "primary"))}</article>`,
  );
  const list = cards.length ? cards.join("") : html`<div class="empty">${mt("Aucune saisie en attente.")}</div>`;
  return html`${raw(proHead("Saisies employés à valider"))}<p class="notice">${mt("Ces saisies ne modifient les dossiers et le stock qu’après validation sur ce PC.")}</p>${raw(list)}`;
}

function filesHTML(submission: Submission): string {
  // Indexed by id so that each file's entry is found directly; a snapshot without evidence gives
  // an empty map.
  const evidence = new Map((snapshot().evidence ?? []).map((entry) => [entry.id, entry]));
  return reviewFiles(submission)
    .map((id) => {
      const entry = evidence.get(id);
      // Only images get a preview, and the tag carries the file id instead of a source. A file
      // that is not an image, or that the snapshot does not list, still gets its open button.
      const picture = entry?.mime.startsWith("image/") ? html`<img class="pro-review-photo" data-pro-photo="${id}" alt="${entry.originalName ?? ""}">` : "";
      return html`<div class="pro-review-file">${raw(picture)}${raw(proButton("phone-proof", "Ouvrir le document", html`data-id="${id}"`, "small"))}</div>`;
    })
    .join("");
}

function inspect(id: string): void {
  // Looks only among pending submissions, so a click on a card whose submission has since been
  // decided does nothing.
  const submission = pending().find((entry) => entry.id === id);
  if (!submission) return;
  // The lock is worked out when the dialog is built. It disables approval only: a submission
  // waiting on another can still be refused.
  const locked = reviewLocked(submission, pending());
  const rows = reviewRows(submission).map(([label, value]) => html`<dt>${label}</dt><dd>${value}</dd>`);
  closeDialog();
  const box = proDialogElement();
  box.className = "pro-dialog";
  // decide() later finds the error line and the reason field by the ids given here, so these must
  // match its selectors.
  box.innerHTML = html`<div class="dialog-head"><h2>${reviewName(submission, snapshot())}</h2>${raw(proButton("close", "Fermer", "", "small"))}</div>
<p class="sub">${submission.deviceName} · ${reviewTime(submission.createdAt)}</p>
<dl class="pro-review-values">${raw(rows.join(""))}</dl>
<div class="pro-review-files">${raw(filesHTML(submission))}</div>
${raw(locked ? html`<p class="notice">${mt("Validez d’abord la saisie liée affichée au-dessus.")}</p>` : "")}
<p id="phoneReviewError" class="form-error" role="alert"></p>
<label class="pro-field wide"><span>${mt("Motif du refus (facultatif)")}</span><input id="phoneReviewReason" type="text" maxlength="1000"></label>
<div class="dialog-actions">${raw(proButton("phone-reject", "Refuser", html`data-id="${submission.id}"`))}${raw(proButton("phone-approve", "Valider", html`data-id="${submission.id}"${raw(locked ? " disabled" : "")}`, "primary"))}</div>`;
  box.showModal();
  // Called after the markup is in place, because the image elements it has to fill do not exist
  // before.
  void loadPhotos();
}

/**
 * Sends the decision and closes the dialog only on success. On a refusal by the host or an
 * exception the dialog stays open with the message in it, and the typed reason is still there for
 * another try.
 */
async function decide(id: string, decision: "approve" | "reject"): Promise<void> {
  // The flag is tested and set with no await between, so a second click during a running decision
  // is dropped. It is a shared flag, so another operation holding it blocks the decision too.
  if (operationBusy) return;
  operationBusy = true;
  try {
    // Read before the dialog closes. The text is sent with an approval as well, and is an empty
    // string when the field is absent.
    const reason = document.querySelector<HTMLInputElement>("#phoneReviewReason")?.value ?? "";
    const reply = await velantrix.phoneReview({ id, decision, reason });
    if (!reply.ok) {
      const error = document.querySelector<HTMLElement>("#phoneReviewError");
      if (error) error.textContent = mt(reply.error);
      return;
    }
    closeDialog();
    await refresh();
  } catch (error) {
    const line = document.querySelector<HTMLElement>("#phoneReviewError");
    if (line) line.textContent = mt(message(error));
  } finally {
    // Runs on the early return after a refused reply too; without it, one refusal would block all
    // later decisions.
    operationBusy = false;
  }
}

/**
 * Approval and refusal share decide(), so both follow the same busy flag and error display.
 */
export const reviewActions: Record<string, ProAction> = {
  "phone-reviews": async () => {
    page.screen = "pro-phone-reviews";
    await refresh();
  },
  "phone-inspect": ({ id }) => inspect(id),
  "phone-proof": async ({ id }) => {
    await mcall("moduleOpenEvidence", id);
  },
  "phone-approve": ({ id }) => decide(id, "approve"),
  "phone-reject": ({ id }) => decide(id, "reject"),
};

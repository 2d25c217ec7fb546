// The drain of the host's PDF archive jobs: one at a time, four per request, stopped for good before closing.
import { emptyNativeStatus, type NativeStatus } from "./bridge.ts";
import { nativeJobHTML, type NativeJob } from "./documents.ts";
import { bridge as desktop } from "../core/bridge.ts";
import { $, toast } from "../core/helpers.ts";
import { pageCall } from "../core/page-calls.ts";
import { page } from "../core/screen.ts";

/**
 * Queued requests are gathered by a short timer, then a drain fetches batches of jobs, files them
 * one after another and refreshes the status behind the badge. The functions share these four
 * values as page-wide variables, so `installDrainVariables` has to run before any of them.
 */
const drainVariables = () => ({
  nativeStatus: emptyNativeStatus() as NativeStatus,
  nativeBusy: false,
  nativeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  nativeStopping: false,
});
export type DrainVariables = ReturnType<typeof drainVariables>;

export function installDrainVariables(): void {
  Object.assign(globalThis, drainVariables());
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function showNativeError(error: unknown): void {
  toast(`${t("nativeError")} ${failureText(error)}`);
}

/**
 * A refused answer is thrown so that it ends like a failed call or a rendering error: the job is
 * reported to the host under its key, and the drain goes on.
 */
async function fileJob(job: NativeJob): Promise<void> {
  try {
    const answer = await desktop().writeArchive(job.key, nativeJobHTML(job.source));
    if (!answer.ok) throw new Error(answer.error);
  } catch (error) {
    // Its answer is not looked at: the next job goes on whatever happened here.
    await desktop()
      .archiveFailed(job.key, failureText(error))
      .catch(() => undefined);
  }
}

/**
 * A refusal here ends the whole drain, while an answer without `jobs` counts as an empty batch.
 */
async function nextJobs(): Promise<NativeJob[]> {
  const answer = await desktop().pending();
  if (!answer.ok) throw new Error(answer.error);
  // The host made these sources from the page's own records.
  return (answer.jobs ?? []) as NativeJob[];
}

export async function drainNativeArchives(): Promise<void> {
  if (nativeBusy || nativeStopping) return;
  // Set before the first `await`, so a second call made meanwhile returns at once instead of
  // filing the same jobs twice.
  nativeBusy = true;
  try {
    let jobs = nativeStopping ? [] : await nextJobs();
    while (jobs.length) {
      for (const job of jobs) {
        // Stopping is checked between jobs: one already begun is finished, the rest of the batch
        // is left, and no further batch is requested.
        if (nativeStopping) break;
        await fileJob(job);
      }
      jobs = nativeStopping ? [] : await nextJobs();
    }
    await refreshNativeStatus();
  } catch (error) {
    showNativeError(error);
  } finally {
    // Cleared after a failure too, otherwise no later drain could start.
    nativeBusy = false;
  }
}

export function queueNativeArchives(): void {
  // Each call restarts the wait: calls at 0 and 200 ms give one drain, at 500 ms.
  clearTimeout(nativeTimer);
  nativeTimer = undefined;
  if (nativeStopping) return;
  nativeTimer = setTimeout(() => {
    nativeTimer = undefined;
    void drainNativeArchives();
  }, 300);
}

export function updateNativeBadge(): void {
  const badge = $("#nativeArchiveBadge");
  if (!badge) return;
  const { errors, pending } = nativeStatus;
  // Errors hide the pending count: 2 errors and 5 pending show 2, no errors and 5 pending show 5,
  // and none of either empties the badge.
  badge.textContent = errors ? ` · ${errors}` : pending ? ` · ${pending}` : "";
  badge.classList.toggle("negative", errors > 0);
}

export async function refreshNativeStatus(): Promise<NativeStatus> {
  const answer = await desktop().archives();
  if (!answer.ok) throw new Error(answer.error);
  // Defaults come first, so a field absent from the answer still has a value.
  nativeStatus = { ...emptyNativeStatus(), ...answer } as NativeStatus;
  updateNativeBadge();
  if (page.screen === "native-archives") {
    const app = $("#app");
    if (app) app.innerHTML = nativeArchivesHTML();
  } else if (page.screen === "accounting") pageCall("augmentNativeAttachments");
  return nativeStatus;
}

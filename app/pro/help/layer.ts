// The help and updates dialog: its button at the end of the side navigation, the dialog with its two
// views, the release check and the support report, whose reference stays the same until it is accepted.
import type { PortalApi } from "../../modules/portal-widget/mount.ts";
import { announced, formHTML, overviewHTML, sentHTML, type HelpStatus, type Report, type ReportType, type Words } from "./views.ts";

export type HelpHost = {
  portal: PortalApi;
  onChanged: (callback: () => void) => void;
  /** The support model's lookup of a French text. */
  words: (french: string, lang: string) => string;
  uuid: () => string;
};

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The dialog's language: the page's document language when German or Italian, else the interface language. */
function helpLanguage(): string {
  // Just the first two letters are compared, so a page marked "de-CH" gives "de", while "fr-CH"
  // falls through to the interface language.
  const documentLang = document.documentElement.lang.slice(0, 2);
  if (documentLang === "de" || documentLang === "it") return documentLang;
  return typeof globalThis.ui === "string" && globalThis.ui ? globalThis.ui : "fr";
}

/**
 * `status` and `report` live in this closure, shared by the button, the dialog and both document
 * listeners. Each call adds its own listeners, so a second call would handle a click twice. The
 * returned function runs `previous` first, then puts the button back if it is no longer in the
 * page.
 */
export function helpLayer(previous: () => void, host: HelpHost): () => void {
  let status: HelpStatus | null = null;
  let report: Report | null = null;
  const t: Words = (french) => host.words(french, helpLanguage());

  // Can be repeated freely: the button is made when its id is not found, and otherwise just gets
  // its label and class again from `status`.
  const ensureButton = () => {
    const nav = document.querySelector("#navigation");
    if (!nav) return;
    let button = document.getElementById("vxSupport");
    if (!button) {
      button = document.createElement("button");
      button.id = "vxSupport";
      button.setAttribute("type", "button");
      button.dataset.support = "open";
      nav.append(button);
    }
    const update = announced(status) !== null;
    button.textContent = t(update ? "Mise à jour disponible" : "Aide et mises à jour");
    button.classList.toggle("vx-update-available", update);
  };

  // An answer that is no object is ignored like a failed call, so an update already announced
  // stays on the button.
  const refreshStatus = async () => {
    try {
      const answer = await host.portal("status");
      if (typeof answer === "object" && answer !== null) status = answer as HelpStatus;
    } catch {
      // The last status stays.
    }
    ensureButton();
  };

  const dialog = (): HTMLDialogElement => {
    const existing = document.getElementById("vxSupportDialog");
    if (existing instanceof HTMLDialogElement) return existing;
    const made = document.createElement("dialog");
    made.id = "vxSupportDialog";
    made.className = "vx-help";
    document.body.append(made);
    return made;
  };

  const show = (markup: string) => {
    const box = dialog();
    box.innerHTML = markup;
    // An open dialog only has its content swapped; `showModal` is kept for a closed one.
    if (!box.open) box.showModal();
  };

  const showError = (text: string) => {
    const line = document.getElementById("vxSupportError");
    // The line exists in the overview and the form but not in the view after sending, where an
    // error is therefore not shown.
    if (line && dialog().open) line.textContent = t(text);
  };

  const startReport = (type: ReportType) => {
    // Each opened form gets a new operation id and empty texts, replacing an earlier draft.
    report = { operationId: host.uuid(), type, title: "", message: "" };
    show(formHTML(report, status, t));
  };

  const clicks: Record<string, (button: HTMLButtonElement) => Promise<void>> = {
    open: async () => {
      await refreshStatus();
      show(overviewHTML(status, t));
    },
    close: async () => dialog().close(),
    problem: async () => startReport("problem"),
    improvement: async () => startReport("improvement"),
    check: async (button) => {
      // Success needs no re-enabling, since `show` draws a new button; after a failure the click
      // listener enables this one again.
      button.disabled = true;
      await host.portal("updates");
      await refreshStatus();
      show(overviewHTML(status, t));
    },
    download: async () => void (await host.portal("openUpdate")),
  };

  document.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.("[data-support]");
    const action = button?.getAttribute("data-support") ?? "";
    // `Object.hasOwn` keeps inherited names such as "toString" from being run as an action.
    if (!(button instanceof HTMLButtonElement) || !Object.hasOwn(clicks, action)) return;
    clicks[action](button).catch((error: unknown) => {
      showError(message(error));
      button.disabled = false;
    });
  });

  document.addEventListener("submit", (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement) || form.id !== "vxSupportForm" || !report) return;
    event.preventDefault();
    // Holds on to this report while the request runs, as `report` may by then be another one.
    // After a failure `report` is untouched, so a second submit sends the same operation id with
    // the texts as they then stand.
    const sending = report;
    sending.title = form.querySelector<HTMLInputElement>('[name="title"]')?.value ?? "";
    sending.message = form.querySelector<HTMLTextAreaElement>('[name="message"]')?.value ?? "";
    const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (submit) submit.disabled = true;
    host.portal("report", { ...sending }).then(
      (answer) => {
        const queued = typeof answer === "object" && answer !== null && (answer as { queued?: unknown }).queued === true;
        // Clears the accepted report only; one started in the meantime keeps its id.
        if (report === sending) report = null;
        show(sentHTML(sending, queued, t));
        void refreshStatus();
      },
      (error: unknown) => {
        showError(message(error));
        if (submit) submit.disabled = false;
      },
    );
  });

  host.onChanged(() => void refreshStatus());
  void refreshStatus();
  return () => {
    previous();
    ensureButton();
  };
}

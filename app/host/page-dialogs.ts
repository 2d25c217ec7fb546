// The page's own alert, confirm and prompt, shown as native message boxes.
import type { Dialogs } from "../platform/dialog.ts";
import type { Language } from "../platform/chromium.ts";
import type { PageDialog } from "../platform/window.ts";
import type { PageQuestion } from "../shared/bridge.ts";
import type { ChannelTable } from "./channels.ts";
import { applicationName } from "./settings.ts";

const buttons: Record<Language, [string, string]> = {
  fr: ["OK", "Annuler"],
  de: ["OK", "Abbrechen"],
  it: ["OK", "Annulla"],
};

/** What the page gets back: true or false for a confirmation, the text or null for a prompt. */
export async function askUser(question: PageQuestion, dialogs: Dialogs, language: Language): Promise<boolean | string | null> {
  const title = applicationName;
  const { type, message } = question;
  if (type === "prompt") return dialogs.entry({ title, message, value: question.value });
  const confirm = type === "confirm";
  const pressed = await dialogs.message({
    title,
    message,
    buttons: confirm ? buttons[language] : [buttons[language][0]],
    kind: confirm ? "question" : "info",
  });
  return pressed === 0;
}

/** A question as the bridge script sends it; anything else is answered as a closed box. */
export function pageQuestion(payload: unknown): PageQuestion | null {
  if (typeof payload !== "object" || payload === null) return null;
  const { type, message, value } = payload as Record<string, unknown>;
  if ((type !== "alert" && type !== "confirm" && type !== "prompt") || typeof message !== "string") return null;
  return { type, message, value: typeof value === "string" ? value : "" };
}

/** A dialog that reached the browser itself, from an embedded frame: answered the same way. */
export async function answerPageDialog(dialog: PageDialog, dialogs: Dialogs, language: Language): Promise<void> {
  const { type, message, defaultValue } = dialog;
  if (type !== "alert" && type !== "confirm" && type !== "prompt") return dialog.dismiss();
  const answer = await askUser({ type, message, value: defaultValue }, dialogs, language);
  if (answer === null || answer === false) return dialog.dismiss();
  return typeof answer === "string" ? dialog.accept(answer) : dialog.accept();
}

// The page waits for the answer, as it would for the browser's own box, which then never opens.
export function dialogChannels(dialogs: Dialogs, language: Language): ChannelTable {
  return {
    "velantrix:dialog": (payload) => {
      const question = pageQuestion(payload);
      return question ? askUser(question, dialogs, language) : null;
    },
  };
}

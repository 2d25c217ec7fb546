// The page's own alert, confirm and prompt, shown as native message boxes.
import type { Dialog } from "playwright-core";
import type { Dialogs } from "../platform/dialog.ts";
import type { Language } from "../platform/chromium.ts";
import { applicationName } from "./settings.ts";

const buttons: Record<Language, [string, string]> = {
  fr: ["OK", "Annuler"],
  de: ["OK", "Abbrechen"],
  it: ["OK", "Annulla"],
};

export async function answerPageDialog(dialog: Dialog, dialogs: Dialogs, language: Language): Promise<void> {
  const title = applicationName;
  const message = dialog.message();
  if (dialog.type() === "prompt") {
    const value = await dialogs.entry({ title, message, value: dialog.defaultValue() });
    return value === null ? dialog.dismiss() : dialog.accept(value);
  }
  const confirm = dialog.type() === "confirm";
  const pressed = await dialogs.message({
    title,
    message,
    buttons: confirm ? buttons[language] : [buttons[language][0]],
    kind: confirm ? "question" : "info",
  });
  return pressed === 0 ? dialog.accept() : dialog.dismiss();
}

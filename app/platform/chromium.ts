// Finds the user's Chromium and gives the flags every launch of it shares.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fail } from "../shared/fail.ts";

export type Language = "fr" | "de" | "it";


const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "microsoft-edge"];

const missing: Record<Language, string> = {
  fr: "Chromium est introuvable. Installez Chromium ou indiquez son chemin dans le réglage VELANTRIX_CHROMIUM.",
  de: "Chromium wurde nicht gefunden. Chromium installieren oder seinen Pfad in der Einstellung VELANTRIX_CHROMIUM angeben.",
  it: "Chromium non trovato. Installa Chromium o indica il suo percorso nell’impostazione VELANTRIX_CHROMIUM.",
};

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The setting `VELANTRIX_CHROMIUM` when it names a program, else the first known browser on PATH. */
export function findChromium(language: Language, env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.VELANTRIX_CHROMIUM?.trim();
  if (chosen) {
    if (runnable(chosen)) return chosen;
    fail(missing[language], 500);
  }
  const suffixes = process.platform === "win32" ? [".exe"] : [""];
  for (const folder of (env.PATH ?? "").split(delimiter).filter(Boolean))
    for (const name of names)
      for (const suffix of suffixes) {
        const file = join(folder, name + suffix);
        if (runnable(file)) return file;
      }
  fail(missing[language], 500);
}

/** Flags of every launch: no traffic of the browser's own, the edition's interface language. */
export function chromiumArgs(locale: string): string[] {
  return [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    `--lang=${locale}`,
    // Only root runs without the sandbox; the banner saying so would sit over the page.
    ...(sandboxed() ? [] : ["--test-type"]),
  ];
}

/** Chromium refuses its sandbox as root; everyone else keeps it. */
export function sandboxed(): boolean {
  return process.getuid?.() !== 0;
}

// What the host fixes as it loads: test root, preferences, edition language and its folders.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { appDataFolder, documentsFolder } from "../platform/app.ts";
import type { Language } from "../platform/chromium.ts";

export const applicationName = "Velantrix Pro";

export type HostSettings = {
  testRoot: string | null;
  preferencesFile: string;
  language: Language;
  /** The web view's interface language. */
  locale: string;
  userData: string;
  /** The web-view data folder; the rendering partition lives beside the page's. */
  webViewData: string;
  archiveRootDefault: () => string;
  /** The user's documents folder, where save dialogs open; asked of the system once, when first needed. */
  documents: () => string;
};

function readPreferences(file: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(readFileSync(file, "utf8"));
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function hostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const testRoot = env.VELANTRIX_TEST_ROOT ? resolve(env.VELANTRIX_TEST_ROOT) : null;
  const appData = testRoot ? join(testRoot, "Roaming") : appDataFolder(env);
  const preferencesFile = join(appData, applicationName, "preferences.json");
  const language = readPreferences(preferencesFile).language ?? "fr";
  if (language !== "fr" && language !== "de" && language !== "it") throw new Error("Invalid edition");
  const userData = testRoot ? join(testRoot, "Profil") : join(appData, applicationName);
  let documents = testRoot ? join(testRoot, "Documents") : "";
  return {
    testRoot,
    preferencesFile,
    language,
    locale: `${language}-CH`,
    userData,
    webViewData: testRoot ? join(testRoot, "Session") : join(userData, "Session"),
    archiveRootDefault: () =>
      testRoot ? join(testRoot, "Archives") : join(documentsFolder(), "Velantrix-Archives", language.toUpperCase()),
    documents: () => (documents ||= documentsFolder()),
  };
}

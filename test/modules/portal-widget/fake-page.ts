// A bare page in headless Chromium with the built portal scripts and a fake `velantrix`: its portal
// answers each action from a table the test sets, records every call, and can hold an answer back.
import { chromium, type Browser, type Page } from "playwright-core";
import { fileURLToPath } from "node:url";
import { chromiumArgs, findChromium, sandboxed } from "../../../app/platform/chromium.ts";

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium("fr"), args: chromiumArgs("fr-CH"), chromiumSandbox: sandboxed() });
}

export type Answer = { value?: unknown; refuse?: string; hold?: true };

export type FakePage = {
  page: Page;
  /** How the next calls of an action answer, until set again. */
  answer(action: string, answer: Answer): Promise<void>;
  /** Lets every held answer go. */
  release(): Promise<void>;
  /** The calls made so far, as [action, args]. */
  calls(): Promise<[string, unknown][]>;
  /** Forgets the calls made so far. */
  forget(): Promise<void>;
  /** The host's portal change event. */
  changed(): Promise<void>;
  /** How often the page's redraw ran. */
  renders(): Promise<number>;
};

const setup = (edition: string) => `
window.portalAnswers = {};
window.portalCalls = [];
window.portalListeners = [];
window.portalHeld = [];
window.portalPending = 0;
window.renderCount = 0;
window.EDITION_LANG = ${JSON.stringify(edition)};
window.ui = ${JSON.stringify(edition)};
window.screen = "home";
window.render = () => {
  renderCount++;
  document.documentElement.lang = ui + "-CH";
  const nav = document.querySelector("#navigation");
  if (nav) nav.innerHTML = '<button type="button" data-action="nav" data-screen="home">Accueil</button>';
};
window.redrawAtLoad = () => render();
window.velantrix = {
  portal(action, args) {
    portalCalls.push([action, args === undefined ? null : args]);
    const answer = portalAnswers[action] ?? {};
    const settle = (resolve, reject) => {
      portalPending--;
      if (answer.refuse) reject(new Error(answer.refuse));
      else resolve(structuredClone(answer.value));
    };
    portalPending++;
    return new Promise((resolve, reject) => {
      if (answer.hold) portalHeld.push(() => settle(resolve, reject));
      else queueMicrotask(() => settle(resolve, reject));
    });
  },
  onPortalChanged(callback) {
    portalListeners.push(callback);
  },
};
`;

const built = (file: string) => fileURLToPath(new URL(`../../../dist/renderer/${file}`, import.meta.url));

/** A page holding the side navigation, a panel element and the portal's styles, with the answers set before the scripts load. */
export async function fakePage(
  browser: Browser,
  scripts: string[],
  options: { edition?: string; answers?: Record<string, Answer>; clock?: boolean } = {},
): Promise<FakePage> {
  const page = await browser.newPage();
  if (options.clock) await page.clock.install();
  await page.setContent('<!doctype html><html lang="fr"><body><nav id="navigation"></nav><main id="app"><section id="panel"></section></main></body></html>');
  await page.addScriptTag({ content: setup(options.edition ?? "fr") });
  await page.evaluate((answers) => Object.assign((window as unknown as { portalAnswers: object }).portalAnswers, answers), options.answers ?? {});
  await page.addStyleTag({ path: built("portal.css") });
  for (const script of scripts) await page.addScriptTag({ path: built(`${script}.js`) });
  return {
    page,
    answer: (action, answer) =>
      page.evaluate(([name, value]) => void ((window as unknown as { portalAnswers: Record<string, unknown> }).portalAnswers[name as string] = value), [action, answer] as const),
    release: () => page.evaluate(() => (window as unknown as { portalHeld: (() => void)[] }).portalHeld.splice(0).forEach((settle) => settle())),
    calls: () => page.evaluate(() => (window as unknown as { portalCalls: [string, unknown][] }).portalCalls),
    forget: () => page.evaluate(() => void (window as unknown as { portalCalls: unknown[] }).portalCalls.splice(0)),
    changed: () => page.evaluate(() => (window as unknown as { portalListeners: (() => void)[] }).portalListeners.forEach((listener) => listener())),
    renders: () => page.evaluate(() => (window as unknown as { renderCount: number }).renderCount),
  };
}

/** Waits until no portal answer is outstanding, held ones apart, so the page has drawn the last one. */
export async function settled(fake: FakePage): Promise<void> {
  await fake.page.waitForFunction(() => {
    const scope = window as unknown as { portalPending: number; portalHeld: unknown[] };
    return scope.portalPending === scope.portalHeld.length;
  });
}

// The bare ways a page can hand a text to its host and wait for the answer, timed in a plain Chromium
// page outside the application: what a save of the page state is measured against.
import { createServer } from "node:http";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { findChromium } from "../app/platform/chromium.ts";
import { playwright } from "../app/platform/playwright.ts";
import { median } from "./fixtures.ts";

export type BareFigures = { stringify: number; loopback: number; binding: number; dialog: number };

/** Median times, in ms, of serialising `state` in the page alone and with each transport, over `runs` rounds. */
export async function bareTransports(state: string, runs: number): Promise<BareFigures> {
  const folder = mkdtempSync(join(tmpdir(), "velantrix-bare-"));
  const server = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on("data", (part: Buffer) => parts.push(part));
    request.on("end", () => {
      JSON.parse(Buffer.concat(parts).toString("utf8"));
      response.setHeader("access-control-allow-origin", "*");
      response.end("{}");
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const browser = await playwright().chromium.launch({ executablePath: findChromium("fr"), headless: true });
  try {
    const page = await browser.newPage();
    writeFileSync(join(folder, "page.html"), "<!doctype html><title>bare</title>");
    await page.goto(pathToFileURL(join(folder, "page.html")).href);
    const cdp = await page.context().newCDPSession(page);
    await Promise.all([cdp.send("Runtime.enable"), cdp.send("Page.enable"), cdp.send("Runtime.addBinding", { name: "hostCall" })]);
    // The binding's text parsed by the host, then the page's blocking dialog answered once it has been.
    let arrived: () => void = () => {};
    let landed = Promise.resolve();
    const expect = () => (landed = new Promise<void>((done) => (arrived = done)));
    cdp.on("Runtime.bindingCalled", ({ payload }) => {
      JSON.parse(payload);
      arrived();
    });
    // Left to this session: playwright would dismiss a dialog nobody listens to.
    page.on("dialog", () => {});
    cdp.on("Page.javascriptDialogOpening", () => {
      void landed.then(() => cdp.send("Page.handleJavaScriptDialog", { accept: true, promptText: "{}" }));
    });
    await page.evaluate((text) => ((window as unknown as { state: unknown }).state = JSON.parse(text)), state);
    const address = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
    const timed = (body: string) =>
      page.evaluate(`(() => { const start = performance.now(); ${body}; return performance.now() - start; })()`) as Promise<number>;
    const rounds: Record<keyof BareFigures, number[]> = { stringify: [], loopback: [], binding: [], dialog: [] };
    for (let round = 0; round < runs; round++) {
      rounds.stringify.push(await timed("JSON.stringify(state)"));
      rounds.loopback.push(
        await timed(`const request = new XMLHttpRequest(); request.open("POST", ${JSON.stringify(address)}, false); request.send(JSON.stringify(state))`),
      );
      // Asynchronous by itself: timed until the host has parsed the text.
      const started = performance.now();
      const parsed = expect();
      await page.evaluate("hostCall(JSON.stringify(state))");
      await parsed;
      rounds.binding.push(performance.now() - started);
      expect();
      rounds.dialog.push(await timed("hostCall(JSON.stringify(state)); prompt('')"));
    }
    return {
      stringify: median(rounds.stringify),
      loopback: median(rounds.loopback),
      binding: median(rounds.binding),
      dialog: median(rounds.dialog),
    };
  } finally {
    await browser.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

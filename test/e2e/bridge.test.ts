// The bridge as the page sees it: synchronous state channels, the sender check, the locks of the window.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { cleanUp, selfTest } from "./harness.ts";

// Handed over as a function, not called, so node:test runs it once the tests of this file are
// through, failed ones included. Whatever it clears has to last until then: the test below still
// looks for a file under fr.root after the French run has ended, so the clearing cannot move into
// the run itself.
after(cleanUp);

/**
 * Source text of a separate module: it sees its own imports and the arguments of its default
 * export, nothing of this file. Backslashes are spent one level at a time, so a backtick or
 * placeholder meant for the script is escaped here, or it would end this string or be filled in
 * too early. In the refused save, two backslashes before a quote become one in the script and none
 * in the page. The steps share one window and one store, so order counts: raw is null only before
 * the first save, and large must stay the last accepted state for the later store.load() checks.
 */
const french = `
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const state = (extra = "") => JSON.stringify({ version: 2, ui: "fr", settings: { name: "Garage Müller ✓" + extra },
  assets: {}, docs: [], clients: [], expenses: [], suppliers: [], appointments: [] });

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);

  // The record store is open beside the page-state store; the phone server does not run.
  assert.notEqual(modules.store.get("settings"), null);
  assert.equal(modules.wifi.server, null);

  // The bridge is frozen and its transport is out of the page's reach.
  assert.equal(await page("Object.isFrozen(velantrix)"), true);
  assert.equal(await page("velantrix.loadState = null; typeof velantrix.loadState"), "function");
  assert.deepEqual(await page("Object.keys(window).filter((name) => name.startsWith('__velantrix'))"), []);

  // Load before any save, save, load again: the text comes back exactly.
  assert.deepEqual(await page("velantrix.loadState()"), { ok: true, raw: null });
  await page("window.changes = 0; velantrix.onModulesChanged(() => changes++)");
  const saved = await page("velantrix.saveState(" + JSON.stringify(state()) + ")");
  assert.deepEqual(Object.keys(saved), ["ok", "pending", "errors", "done", "archiveRoot", "dataRoot"]);
  assert.equal(saved.ok, true);
  assert.equal(saved.dataRoot, join(root, "Profil"));
  assert.equal(saved.archiveRoot, join(root, "Archives"));
  assert.equal((await page("velantrix.loadState()")).raw, state());
  await page("new Promise((done) => { const wait = () => (changes ? done() : setTimeout(wait, 5)); wait(); })");

  // A large state travels whole, both ways.
  const large = state("x".repeat(5_000_000));
  assert.equal((await page("velantrix.saveState(" + JSON.stringify(large) + ")")).ok, true);
  assert.equal(await page("velantrix.loadState().raw.length"), large.length);
  assert.equal(store.load(), large);

  // The page's own scripts never see the bridge's secret: wrappers of the event functions see none of
  // its answers or events, and the addresses that the page can read back hold none.
  await page(\`window.seen = [];
    window.originals = [EventTarget.prototype.dispatchEvent, window.CustomEvent, window.Event];
    EventTarget.prototype.dispatchEvent = function (event) { seen.push(event.type); return originals[0].call(this, event); };
    window.CustomEvent = function (type, init) { seen.push(type); return new originals[1](type, init); };
    window.Event = function (type, init) { seen.push(type); return new originals[2](type, init); };\`);
  const before = await page("changes");
  assert.equal((await page("velantrix.archives()")).ok, true);
  assert.equal((await page("velantrix.saveState(" + JSON.stringify(large) + ")")).ok, true);
  await page(\`new Promise((done) => { const wait = () => (changes > \${before} ? done() : setTimeout(wait, 5)); wait(); })\`);
  assert.deepEqual(await page(\`[EventTarget.prototype.dispatchEvent, window.CustomEvent, window.Event] = originals; seen\`), []);
  const read = await page("performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.startsWith('https://bridge.'))");
  assert.ok(read.length > 0);
  for (const name of read) assert.match(new URL(name).pathname, /^\\/[0-9a-f-]{36}$/);

  // A refused save stores nothing.
  const refused = await page("velantrix.saveState('{\\"version\\": 1}')");
  assert.deepEqual(refused, { ok: false, error: "Format de données non reconnu." });
  assert.equal(store.load(), large);

  assert.equal(await page("velantrix.language()"), "fr");
  assert.equal(await page("window.prompt = () => null; JSON.parse = () => 'it'; velantrix.language()"), "fr");
  assert.deepEqual(await page("velantrix.moduleExport()"), { ok: false, error: "Date invalide." });
  assert.equal(await page("velantrix.portal('nothing').catch((error) => error.message)"), "Action inconnue.");

  // An embedded frame gets nothing, synchronous channels included.
  const framed = await page(\`new Promise((done) => {
    const frame = document.createElement("iframe");
    frame.srcdoc = "<p>embedded</p>";
    frame.onload = async () => {
      const bridge = frame.contentWindow.velantrix;
      done([await bridge.archives(), bridge.loadState(), bridge.saveState("{}"), bridge.language()]);
    };
    document.body.append(frame);
  })\`);
  const refusal = { ok: false, error: "Accès refusé." };
  assert.deepEqual(framed, [refusal, refusal, refusal, null]);
  assert.equal(store.load(), large);

  // Nothing leaves the machine: no request of the page reaches even a loopback server.
  let hits = 0;
  let connections = 0;
  const server = createServer((request, response) => { hits++; response.end("x"); });
  server.on("connection", () => connections++);
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const address = "127.0.0.1:" + server.address().port;
  // Nor does a connection open ahead of a request the page hints at.
  await page(\`for (const rel of ["preconnect", "dns-prefetch", "prefetch"])
    document.head.append(Object.assign(document.createElement("link"), { rel, href: "http://\${address}/" + rel }))\`);
  const attempts = await page(\`Promise.all([
    fetch("http://\${address}/fetch").then(() => "fetched", () => "refused"),
    fetch("https://bridge.velantrix.invalid/" + crypto.randomUUID() + "/").then(() => "fetched", () => "refused"),
    new Promise((done) => { const image = new Image(); image.onload = () => done("loaded"); image.onerror = () => done("refused"); image.src = "http://\${address}/image.png"; }),
    new Promise((done) => { const socket = new WebSocket("ws://\${address}/socket"); socket.onopen = () => done("open"); socket.onerror = socket.onclose = () => done("refused"); }),
    new Promise((done) => { const image = new Image(); image.onload = () => done("inline"); image.onerror = () => done("refused"); image.src = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"; }),
  ])\`);
  assert.deepEqual(attempts, ["refused", "refused", "refused", "refused", "inline"]);
  // A WebSocket is pointed at a refused address, in the page and in its frames, however it is made.
  server.on("upgrade", (request, socket) => { hits++; socket.destroy(); });
  assert.deepEqual(await page(\`(() => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    const made = [WebSocket, WebSocket.prototype.constructor, frame.contentWindow.WebSocket].map((Socket) => new Socket("ws://\${address}/socket"));
    frame.remove();
    return made.map((socket) => socket.url);
  })()\`), Array(3).fill("ws://velantrix.invalid/"));
  // Nor from a window the page opens: none opens, whatever its address, and no handle on one is given;
  // a link to a new window gets one that is closed before it loads anything.
  const local = join(root, "local.html");
  writeFileSync(local, \`<img src="http://\${address}/local-image"><script>new WebSocket("ws://\${address}/local-socket")</script>\`);
  const localAddress = pathToFileURL(local).href;
  assert.deepEqual(await page(\`[
    window.open("http://\${address}/window"), window.open(\${JSON.stringify(localAddress)}), window.open("about:blank"),
    window.open(""), document.open(\${JSON.stringify(localAddress)}, "x", ""),
  ]\`), [null, null, null, null, null]);
  const targets = await window.page.context().browser().newBrowserCDPSession();
  await targets.send("Target.setDiscoverTargets", { discover: true });
  const addresses = [];
  targets.on("Target.targetInfoChanged", ({ targetInfo }) => targetInfo.type === "page" && addresses.push(targetInfo.url));
  const windowGone = () => new Promise((done) => {
    // The browser's own pages (its omnibox popup) come and go meanwhile.
    const created = ({ targetInfo }) => {
      if (targetInfo.type !== "page" || targetInfo.url.startsWith("chrome")) return;
      targets.off("Target.targetCreated", created);
      const destroyed = ({ targetId }) => targetId === targetInfo.targetId && done();
      targets.on("Target.targetDestroyed", destroyed);
    };
    targets.on("Target.targetCreated", created);
  });
  for (const href of [\`http://\${address}/link\`, localAddress]) {
    const gone = windowGone();
    await page(\`const link = Object.assign(document.createElement("a"), { href: \${JSON.stringify(href)}, target: "_blank" });
      document.body.append(link); link.click(); link.remove();\`);
    await gone;
  }
  await targets.detach();
  assert.deepEqual(addresses.filter((url) => /^(http|file):/.test(url) && url !== app.pageAddress), []);
  assert.equal(window.page.context().pages().length, 1);
  assert.equal(hits, 0);
  assert.equal(connections, 0);
  server.close();

  // No permission is ever granted.
  assert.deepEqual(await page(\`Promise.all(["geolocation", "notifications", "camera", "microphone", "clipboard-read"]
    .map(async (name) => (await navigator.permissions.query({ name })).state))\`), ["denied", "denied", "denied", "denied", "denied"]);

  // No navigation away; telephone links go to the system, malformed ones nowhere.
  await page("location.href = 'file:///'");
  await page("new Promise((done) => setTimeout(done, 100))");
  assert.equal(await page("location.href"), app.pageAddress);
  await page(\`for (const href of ["tel:+41791234567", "tel:12", "https://example.com/"]) {
    const link = document.createElement("a"); link.href = href; document.body.append(link); link.click(); }\`);
  await page("location.href = 'tel:0791234567'; location.href = 'tel:12'");
  // The bridge answers in order: once a later request is answered, every hand-over before it is done.
  await page("velantrix.language()");
  assert.equal(await page("location.href"), app.pageAddress);
  assert.deepEqual(app.shell.opened, [
    { kind: "external", target: "tel:+41791234567" },
    { kind: "external", target: "tel:0791234567" },
  ]);

  // The page's own confirm is a message box: the first button confirms, a closed box declines.
  app.dialogs.push(0);
  assert.equal(await page("confirm('Supprimer ?')"), true);
  assert.equal(await page("confirm('Supprimer ?')"), false);
  assert.deepEqual(app.dialogs.calls.at(-1), { kind: "message",
    options: { title: "Velantrix Pro", message: "Supprimer ?", buttons: ["OK", "Annuler"], kind: "question" } });
};
`;

/**
 * The counterpart that shows the refusal text following the language of the run: a frame gets
 * "Zugriff verweigert." here where the French script expects "Accès refusé." for the same kind of
 * call. The preference is the short code "de", while the page's navigator.language must read
 * "de-CH", so the two checks are not interchangeable. The frame's bridge is taken only in onload,
 * when its own document is in place. This script saves no state, so it can run beside the French
 * one without a check on stored data.
 */
const german = `
import assert from "node:assert/strict";
export default async (app, window, store, makePDF, root) => {
  assert.equal(await window.evaluate("velantrix.language()"), "de");
  assert.equal(await window.evaluate("navigator.language"), "de-CH");
  const framed = await window.evaluate(\`new Promise((done) => {
    const frame = document.createElement("iframe");
    frame.srcdoc = "<p>x</p>";
    frame.onload = async () => done(await frame.contentWindow.velantrix.pending());
    document.body.append(frame);
  })\`);
  assert.deepEqual(framed, { ok: false, error: "Zugriff verweigert." });
  assert.equal((await window.evaluate("velantrix.archives()")).archiveRoot, root + "/Archives");
};
`;

// The assertions proper are in the two scripts; this body starts them and reads their results.
// Several checks there expect that nothing happened, and each needs a moment at which that means
// something. The seen list is read only after the changes counter has passed the value kept in
// before, polled every 5 ms; otherwise an empty list could just mean that no event had arrived
// yet. Likewise hits and connections are compared with 0 only after the windows of both links have
// been created and destroyed, which is why windowGone() starts listening before the click.
test("the bridge serves the main frame and refuses everything else", async () => {
  // Both runs go on at the same time, and Promise.all keeps the order of its array, so fr is the
  // French result whichever ends first. The French run passes no options; the German one differs
  // by its language preference. A selfTest call that rejects fails the test at this line, while a
  // script whose run ends badly is expected to come back as a result with a code, read below.
  const [fr, de] = await Promise.all([selfTest(french), selfTest(german, { preferences: { language: "de" } })]);
  // The script's assertions do not throw into this test; the code carries their outcome, and
  // without this comparison a failed script would pass unnoticed. The message is the recorded
  // failure, or the whole output when that is empty. One thing to know when the last step fails:
  // app.dialogs holds a queue of answers. A single 0 is pushed, so the first confirm takes button
  // 0, "OK", and returns true; the second finds no answer left, counts as a closed box and returns
  // false.
  assert.equal(fr.code, 0, fr.failure || fr.output);
  // Checked from outside, after the run, so it does not rest on what the bridge says about itself.
  // Profil is the folder that the script expects as dataRoot in the answer to a save, beside
  // Archives for archiveRoot. The French run alone is checked, as it is the one that saves a
  // state.
  assert.ok(existsSync(join(fr.root, "Profil", "velantrix.sqlite")));
  // Reached only when the French checks hold: if both runs fail, the report names the French
  // failure and the German one shows after that is mended.
  assert.equal(de.code, 0, de.failure || de.output);
});

// The connection screen on the real host and page, as a new user meets it: the server switched on, a
// QR code scanned back and used by a phone on loopback, the phone's role changed and revoked, the server
// switched off; then an automatic start that failed at launch, and a PC without a private address.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:net";
import { join } from "node:path";
import { ModuleStore } from "../../app/modules/store.ts";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";

// Hooked to the whole file, so it waits for both tests. The occupied port of the second test has
// its own hook on that test.
after(cleanUp);

// Runs inside the host: a phone that pins the key it was given and speaks only to 127.0.0.1.
const prelude = `
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { createRequire } from "node:module";
import { request } from "node:https";
import { connect } from "node:tls";
${navigating}

const local = createRequire(process.cwd() + "/package.json");
const jsQR = local("jsqr");
const sharp = local("sharp");

const phone = (port, pin) => (method, path, body, token) => new Promise((done, failed) => {
  const socket = connect({ host: "127.0.0.1", port, rejectUnauthorized: false, servername: "localhost" }, () => {
    const spki = socket.getPeerX509Certificate().publicKey.export({ type: "spki", format: "der" });
    if (createHash("sha256").update(spki).digest("base64") !== pin) return failed(new Error("pin mismatch"));
    const headers = { ...(body ? { "Content-Type": "application/json" } : {}), ...(token ? { Authorization: "Bearer " + token } : {}) };
    const outgoing = request({ host: "127.0.0.1", port, method, path, headers, createConnection: () => socket }, (response) => {
      let text = "";
      response.setEncoding("utf8").on("data", (chunk) => (text += chunk));
      response.on("end", () => done({ status: response.statusCode, body: JSON.parse(text) }));
    });
    outgoing.on("error", failed);
    outgoing.end(body ? JSON.stringify(body) : undefined);
  });
  socket.once("error", failed);
});

const tools = (window) => {
  const tab = window.page;
  const page = (expression) => window.evaluate(expression);
  const until = (expression) => page("new Promise((done) => { const wait = () => ((" + expression + ") ? done() : setTimeout(wait, 5)); wait(); })");
  const texts = (selector) => page("[...document.querySelectorAll(" + JSON.stringify(selector) + ")].map((e) => e.textContent.trim())");
  const toast = async (click) => {
    await page("document.querySelector('#toast').textContent = ''");
    await tab.click(click);
    await until("document.querySelector('#toast').textContent");
    return page("document.querySelector('#toast').textContent");
  };
  return { tab, page, until, texts, toast };
};
`;

const road = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { tab, page, until, texts } = tools(window);
  await until("moduleReady");
  await go(tab, "garage-connection");
  await until("document.querySelector('[data-module=wifi-start]')");
  assert.deepEqual(await texts("#app h1"), ["Connexion Android"]);
  assert.equal(await page("document.querySelector('#wifiAddress, #wifiRole, [data-module=wifi-pair]')"), null, "no pairing while stopped");
  assert.deepEqual(await texts("#app .empty"), ["Aucun dossier."]);

  await tab.click("[data-module=wifi-start]");
  await until("document.querySelector('[data-module=wifi-stop]')");
  assert.equal(modules.store.get("wifi-enabled"), "1");
  assert.deepEqual(await texts("#wifiAddress option"), ["192.168.1.10", "10.0.0.5"]);
  assert.deepEqual(await texts("#wifiRole option"), ["Chef", "Employé"]);
  assert.deepEqual(await page("[wifiAddress.value, wifiRole.value]"), ["192.168.1.10", "boss"]);

  await tab.selectOption("#wifiAddress", "10.0.0.5");
  await tab.selectOption("#wifiRole", "employee");
  await tab.click("[data-module=wifi-pair]");
  await until("document.querySelector('#wifiQR svg')");
  assert.match(await page("wifiQR.textContent"), /QR valable 2 minutes, une seule association\\./);
  assert.equal(await page("document.querySelector('#wifiQR summary').textContent"), "Coller le contenu du QR");
  const shown = await page("wifiPayload.value");

  // The code as a phone's camera reads it off the screen.
  const png = await tab.locator("#wifiQR svg").screenshot();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const scanned = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  assert.ok(scanned, "the QR code decodes");
  assert.equal(scanned.data, shown);
  const payload = JSON.parse(scanned.data);
  const { port, pin } = modules.wifi.status();
  assert.deepEqual(Object.keys(payload), ["v", "app", "url", "pin", "code", "expires", "role"]);
  assert.deepEqual([payload.url, payload.pin, payload.role], ["https://10.0.0.5:" + port, pin, "employee"]);

  const call = phone(port, payload.pin);
  const paired = await call("POST", "/v1/pair", { code: payload.code, name: "Atelier 1" });
  assert.equal(paired.status, 200, JSON.stringify(paired.body));
  assert.equal(paired.body.role, "employee");
  assert.equal((await call("GET", "/v1/snapshot", null, paired.body.token)).status, 200);
  assert.deepEqual(await texts("#app .empty"), ["Aucun dossier."], "a new phone shows after the status is fetched");

  await tab.click("[data-module=refresh-wifi]");
  await until("document.querySelectorAll('#app .mtable tbody tr').length === 1");
  assert.equal(await page("document.querySelector('#wifiQR svg')"), null, "the QR code goes with the redraw");
  const today = new Date().toISOString().slice(0, 10);
  assert.deepEqual(await texts("#app .mtable tbody td"), ["Atelier 1", today, "Employé", "Passer en chef Révoquer"]);
  assert.deepEqual(await texts("#app .mtable th"), ["Nom", "Date", "Rôle du téléphone", ""]);

  // Declined, nothing is sent; confirmed, the phone becomes a boss phone.
  await tab.click("[data-module=wifi-role]");
  assert.equal(app.dialogs.calls.at(-1).options.message, "Donner les accès du chef à ce téléphone ?");
  assert.equal(modules.store.authenticate(paired.body.token).role, "employee");
  app.dialogs.push(0);
  await tab.click("[data-module=wifi-role]");
  await until("document.querySelector('[data-module=wifi-role]')?.textContent === 'Passer en employé'");
  assert.equal(modules.store.authenticate(paired.body.token).role, "boss");
  assert.deepEqual((await texts("#app .mtable tbody td")).slice(2), ["Chef", "Passer en employé Révoquer"]);

  await tab.click("[data-module=wifi-revoke]");
  await until("document.querySelector('#app .mtable .tag')");
  assert.deepEqual((await texts("#app .mtable tbody td")).slice(2), ["Chef", "Révoqué"]);
  assert.equal(await page("document.querySelector('#app .mtable button')"), null, "no buttons for a revoked phone");
  assert.equal((await call("GET", "/v1/snapshot", null, paired.body.token)).status, 401);

  await tab.click("[data-module=wifi-stop]");
  await until("document.querySelector('[data-module=wifi-start]')");
  assert.equal(modules.store.get("wifi-enabled"), "0");
  assert.equal(modules.wifi.status().running, false);
  assert.equal(await page("document.querySelector('#wifiAddress')"), null);
  assert.equal(await page("document.querySelectorAll('#app .mtable tbody tr').length"), 1, "the phones stay listed");
};
`;

/**
 * This script relies on a profile written before the launch: it never clicks start before it looks
 * for the error, so EADDRINUSE can only come from the automatic start. Port "0" then lets the
 * system choose a free port, which makes the second start succeed while the first port is still
 * held. The address list is empty in this run, so the pair button has nothing to put in a code: it
 * answers with a toast, and wifi.pair stays null, which shows that the refused click opened no
 * pairing. The toast helper empties the old text first, so a message left from before cannot pass
 * for the new one.
 */
const failedStart = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { tab, page, until, toast } = tools(window);
  await until("moduleReady");
  await go(tab, "garage-connection");
  await tab.click("[data-module=refresh-wifi]");
  await until("document.querySelector('#wifiError')");
  assert.match(await page("wifiError.textContent"), /EADDRINUSE/);
  assert.equal(modules.wifi.status().running, false);

  // The user picks any free port; this PC has no private address to pair on.
  modules.store.set("wifi-port", "0");
  await tab.click("[data-module=wifi-start]");
  await until("document.querySelector('[data-module=wifi-stop]')");
  assert.equal(await page("document.querySelector('#wifiError')"), null, "a good start clears the error");
  assert.equal(await page("wifiAddress.options.length"), 0);
  assert.equal(await toast("[data-module=wifi-pair]"), "Aucune adresse Wi-Fi privée détectée. Connecte le PC au réseau du garage.");
  assert.equal(modules.wifi.pair, null);
};
`;

test("the connection screen starts the server, pairs a phone by its QR code, changes its role, revokes it and stops", async () => {
  // The screen must offer these addresses in this order with the first one selected. The script
  // then picks the second, so the url in the QR code proves that the choice was used and not the
  // default.
  const run = await selfTest(road, { env: { VELANTRIX_PHONE_ADDRESSES: "192.168.1.10,10.0.0.5" } });
  // The asserts of the script fail in the host's run and reach this test through its exit code.
  // The message shows the recorded failure, or the whole output when there is none.
  assert.equal(run.code, 0, run.failure || run.output);
});

// The order matters: the port is taken first, its number is written into the profile, and only
// then does the host start. The port stays taken for the whole run, so the later success must come
// from the changed port setting and not from the old port becoming free.
test("a start that failed at launch shows its message on the screen until a start succeeds", async (t) => {
  const taken = createServer();
  // Port 0 asks the system for a free port, so the test does not depend on a fixed number being
  // unused. The wait is needed because address() returns null until the server listens.
  await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
  // Registered as soon as the port is held, so the server is closed even when a later step throws.
  // Left open, it would keep the test process alive.
  t.after(() => taken.close());
  // The type of address() also allows a string, for a pipe, and null. A TCP server that is
  // listening gives an object with the port, so the cast holds after the wait above.
  const port = (taken.address() as { port: number }).port;
  // prepare writes the two records that make the host start its server by itself: the switch as
  // "1" and the occupied port. Both are text, which is why the number goes through String. The
  // folder name has to match the profile folder the host opens under its root, or the host would
  // find no records and the error would not appear. The store is closed before prepare returns, so
  // this process no longer has it open when the host uses it. No phone addresses are passed, and
  // the script counts on an empty list.
  const run = await selfTest(failedStart, {
    prepare: (root) => {
      const records = new ModuleStore(join(root, "Profil"));
      records.set("wifi-enabled", "1");
      records.set("wifi-port", String(port));
      records.close();
    },
  });
  assert.equal(run.code, 0, run.failure || run.output);
});

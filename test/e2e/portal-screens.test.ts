// The portal's page parts on the real host and page against a portal on 127.0.0.1: the panel links the
// PC and shows the requests, the navigation counts the unread ones, the help dialog offers the update
// and sends a report, which reaches the portal once however often it is handed over.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";
import { PortalDouble, token, type Call } from "../modules/portal/portal-double.ts";

// Registered at file level, so it runs once after the file's test has ended, passed or failed.
after(cleanUp);

/**
 * Used twice: as the release's address in the portal's answers and, pasted into the script, as the
 * target the download button must open. Both come from this one constant so they can't drift
 * apart.
 */
const download = "https://portail.velantrix.ch/telechargements/fichiers/velantrix-1.2.0.exe";
/**
 * The version has to stay above the 1.1.0 the script expects as installed, or no update is
 * announced. The title carries markup and the notes a line break because the script looks for both
 * in the dialog exactly as written here.
 */
const release = { platform: "windows", version: "1.2.0", url: download, title: "Nouveautés <b>1.2</b>", notes: "Ligne une\nLigne deux" };
/**
 * Were this title inserted as HTML, the image's error handler would set window.hacked and the tag
 * would vanish from the card's text. The script therefore checks three things: the full string is
 * readable, no img element exists, and window.hacked is still undefined.
 */
const hostile = '<img src=x onerror="window.hacked=1">Golf & Co';

/**
 * Registers the portal's answers on the double and returns the two collections its handlers fill.
 * They are live objects, empty at first, so they mean something only after the run has ended.
 */
function portal(double: PortalDouble): { reports: Map<string, unknown>; preferences: unknown[] } {
  // Turned to true by the confirm route and read by the poll route, which answers pending until
  // then. It never goes back, so each later poll hands out the token.
  let confirmed = false;
  // What the profile in the inbox reports as the delivery choice. The preferences route replaces
  // it, so the next inbox answer agrees with what the page has just saved.
  let notifications = { inApp: true, email: false };
  const reports = new Map<string, unknown>();
  const preferences: unknown[] = [];
  // A function, so each request gets the current notifications and not those of the start. The
  // budget is in rappen: 1850000 must appear on the card as 18500.00 with a thousands separator.
  // Of the two requests and one message the script expects two cards, the repair request being the
  // one without a card.
  const inbox = () => ({
    ok: true,
    profile: { kind: "professional", status: "active", company: "Garage <i>du Lac</i>", notifications },
    rights: { vehicleRequests: true, roles: { seller: true } },
    items: [
      {
        id: "REQ-0001",
        type: "vehicle",
        status: "open",
        title: hostile,
        description: "Budget & délai <script>window.hacked=2</script>",
        budget: 1850000,
        canton: "VD",
        postalCode: "1003",
        city: "Lausanne",
        contact: { name: "Ana", email: "ana@example.ch" },
        attachments: ["FILE-0001"],
      },
      { id: "REQ-0002", type: "repair", status: "open", title: "Freins" },
    ],
    messages: [{ id: "MSG-0001", title: "Question", message: "Encore disponible ?" }],
    releases: [release],
  });
  // Answers that never change are given as objects; those that depend on the state above are
  // functions, worked out at each call. The confirm route stands for the user's click on the
  // account page: the script posts to it itself, and its handler sets the flag before it returns
  // an empty answer.
  double
    .on("GET releases", { body: { ok: true, items: [release] } })
    .on("POST devices/start", { body: { ok: true, code: "0123456789", deviceCode: "device-secret", expiresIn: 600 } })
    .on("POST confirm", () => ((confirmed = true), {}))
    .on("POST devices/poll", () => ({ body: confirmed ? { ok: true, token, device: { id: "D1" } } : { ok: true, pending: true } }))
    .on("GET inbox", () => ({ body: inbox() }))
    .on("GET requests/saved", { body: { ok: true, items: [] } })
    .on("PUT preferences", (call: Call) => {
      // Each saved body is kept in order, so the test can tell one save from several and compare
      // its exact content.
      preferences.push(call.body);
      // Replaces the whole object, so the page must send both flags; the cast checks nothing at
      // run time.
      notifications = call.body as typeof notifications;
      return {};
    })
    // The portal keeps one report per reference, as it does for a report sent again.
    .on("POST support/reports", (call: Call) => {
      const report = call.body as { operationId: string };
      // A report with a known operationId overwrites the earlier one and keeps its place in the
      // map. A repeat therefore leaves no trace here, which is why the test counts the raw calls
      // as well.
      reports.set(report.operationId, report);
      return {};
    });
  return { reports, preferences };
}

/**
 * This text is a module of its own, run by selfTest, hence its own imports. Values are filled in
 * here before it runs: JSON.stringify turns the constants into valid literals, and backslashes are
 * doubled so that one survives, \\n arriving as \n. The steps build on each other. The first
 * report must be written before the linking, so that supportPending is 1 and then 0, and the
 * second after it, so that it goes out at once.
 */
const script = `
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
${navigating}
export default async (app, window) => {
  const page = window.page;
  const evaluate = (expression) => window.evaluate(expression);
  const text = (selector) => page.locator(selector).first().innerText();
  const mount = () =>
    evaluate(\`(() => {
      document.getElementById("vxTest")?.remove();
      const box = document.createElement("section");
      box.id = "vxTest";
      document.querySelector("#app").prepend(box);
      VXPortalWidget.mount(box, velantrix.portal, ui, "pro");
    })()\`);
  const unread = () => evaluate('document.querySelector(\\'[data-screen="garage-online"]\\')?.querySelector(".vx-unread")?.textContent ?? ""');

  // On the workshop screens, whose sub-navigation holds the requests entry with the unread count.
  await go(page, "garage-workshop");

  // A report written before the PC is linked waits on the PC; handed over again, it is still one.
  await page.click("#vxSupport");
  await page.click('#vxSupportDialog [data-support="problem"]');
  await page.fill("#vxSupportTitle", "Impression lente");
  await page.fill("#vxSupportMessage", "La facture met une minute à sortir.");
  await page.click('#vxSupportForm button[type="submit"]');
  await page.getByText("Message conservé sur le PC. Il sera transmis lorsque le compte sera connecté.").waitFor();
  await page.click('#vxSupportDialog [data-support="close"]');
  const cache = JSON.parse(readFileSync(join(app.settings.userData, "Velantrix-Demandes.json"), "utf8"));
  assert.equal(cache.supportQueue.length, 1);
  const queued = cache.supportQueue[0];
  const again = await evaluate("velantrix.portal('report', " + JSON.stringify(queued) + ")");
  assert.deepEqual(again, { queued: true, operationId: queued.operationId });
  assert.equal((await evaluate('velantrix.portal("status")')).supportPending, 1);

  // Linking: the code and the account page, then the confirmation on the portal and the poll.
  await mount();
  await page.getByText("PC non associé").waitFor();
  await page.click('#vxTest [data-vxportal="start"]');
  assert.equal(await text("#vxTest .vx-code"), "0123456789");
  const opened = app.shell.opened.at(-1);
  assert.equal(opened.kind, "external");
  assert.match(opened.target, /\\/compte\\/\\?device=0123456789$/);
  await fetch(process.env.VELANTRIX_PORTAL_ORIGIN + "/confirm", { method: "POST" });
  await evaluate('document.querySelector(\\'#vxTest [data-vxportal="poll"]\\')?.click()');
  await page.getByText("PC associé", { exact: true }).waitFor();

  // The requests of the edition's kind, every portal text shown as it was written.
  await page.locator("#vxTest .vx-card").first().waitFor();
  assert.equal(await page.locator("#vxTest .vx-card").count(), 2, "the vehicle search and the buyer's message");
  const card = await text("#vxTest .vx-card");
  assert.ok(card.includes(${JSON.stringify(hostile)}), card);
  assert.ok(card.includes("Budget & délai <script>window.hacked=2</script>"), card);
  assert.match(card, /18.500\\.00/);
  assert.ok(card.includes("VD · 1003 · Lausanne · Ana · ana@example.ch"), card);
  assert.equal(await evaluate('document.querySelectorAll("#vxTest img, #vxTest script, #vxTest i").length'), 0);
  assert.equal(await evaluate("window.hacked"), undefined);
  assert.equal(await text("#vxTest .vx-account h3"), "Garage <i>du Lac</i>");
  assert.equal(await unread(), "3");
  assert.equal(await evaluate('document.querySelector(\\'[data-screen="garage-online"]\\').classList.contains("vx-has-unread")'), true);

  // The report that waited was sent with the link, once.
  assert.equal((await evaluate('velantrix.portal("status")')).supportPending, 0);

  // Delivery by e-mail only: the cards give way to the sentence that says so.
  await page.selectOption("#vxTest [data-vxdelivery]", "email");
  await page.getByText("Réception par e-mail activée. Choisissez le logiciel ou les deux pour afficher les demandes ici.").waitFor();
  assert.equal(await page.locator("#vxTest .vx-section .vx-card").count(), 1, "only the buyer's message is left");

  // Mounted again on a linked PC, the panel marks everything read and the count goes.
  await mount();
  await page.waitForFunction(() => !document.querySelector('[data-screen="garage-online"] .vx-unread'));
  assert.equal(await evaluate('document.querySelector(\\'[data-screen="garage-online"]\\').classList.contains("vx-has-unread")'), false);

  // The announced update: the button's alert look, the release's texts, the download page.
  assert.equal(await text("#vxSupport"), "Mise à jour disponible");
  assert.equal(await evaluate('document.querySelector("#vxSupport").classList.contains("vx-update-available")'), true);
  await page.click("#vxSupport");
  const overview = await text("#vxSupportDialog");
  assert.ok(overview.includes("Version installée : 1.1.0"), overview);
  assert.ok(overview.includes("Mise à jour disponible · 1.2.0"), overview);
  assert.ok(overview.includes("Nouveautés <b>1.2</b>"), overview);
  assert.ok(overview.includes("Ligne une\\nLigne deux"), overview);
  await page.click('#vxSupportDialog [data-support="download"]');
  await page.waitForFunction(() => true);
  assert.deepEqual(app.shell.opened.at(-1), { kind: "external", target: ${JSON.stringify(download)} });

  // A proposal sent while linked reaches the portal at once.
  await page.click('#vxSupportDialog [data-support="improvement"]');
  await page.fill("#vxSupportTitle", "Export des annonces");
  await page.fill("#vxSupportMessage", "Un export des annonces serait utile.");
  await page.click('#vxSupportForm button[type="submit"]');
  await page.getByText("Message transmis à Velantrix.").waitFor();
};
`;

test("a new user links the PC, reads the requests, sees the count and the update and sends reports", async (t) => {
  const double = await PortalDouble.start(t);
  // Registered before the host starts, so no request of the run can arrive ahead of its answer.
  const { reports, preferences } = portal(double);
  const run = await selfTest(script, { env: { VELANTRIX_PORTAL_ORIGIN: double.origin } });
  // Checked first: when a step in the script fails, its own message is shown and not a puzzling
  // difference in the calls below.
  assert.equal(run.code, 0, run.failure || run.output);
  // Taken from the list of calls, where a report sent twice would appear twice.
  const sent = double.calls.filter((call) => call.route === "support/reports").map((call) => (call.body as { title: string }).title);
  assert.deepEqual(sent, ["Impression lente", "Export des annonces"], "the report handed over twice was sent once");
  // A map gives its values in the order the keys were first set, so this also proves that the
  // waiting report came before the proposal.
  assert.deepEqual([...reports.values()].map((report) => (report as { type: string }).type), ["problem", "improvement"]);
  // Choosing e-mail once in the list must give one save, with the other channel explicitly off.
  assert.deepEqual(preferences, [{ inApp: false, email: true }]);
  assert.ok(double.calls.some((call) => call.route === "inbox" && call.authorization === `Bearer ${token}`));
});

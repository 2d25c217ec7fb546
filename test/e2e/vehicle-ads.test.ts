// Ads and portal requests on the real host and page against a portal on 127.0.0.1: the account panel
// in its own section, a request answered with a price, an ad published after a failed try without a
// conflict, and the sale that pauses it.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import sharp from "sharp";
import { cleanUp, selfTest } from "./harness.ts";
import { salesTools } from "./sales-tools.ts";
import { PortalDouble, token, type Call } from "../modules/portal/portal-double.ts";

after(cleanUp);

/**
 * A real JPEG made on the spot, so no image file has to be kept beside the test. The top-level
 * await finishes before the script below is built, which embeds the base64 text through
 * JSON.stringify as a quoted literal.
 */
const photo = (await sharp({ create: { width: 320, height: 240, channels: 3, background: "#d04010" } }).jpeg().toBuffer()).toString("base64");

/**
 * The inserted text of salesTools has to come first: the script calls tools, party, today and
 * assert without declaring them. The steps depend on their order. The account panel is checked
 * before linking, the requests need the link, and the car is created without mileage so that its
 * first publication is refused while price and description are kept. Only then does the script set
 * 84000 km and meet the portal's single failure. The wanted vehicle's title is expected to stop at
 * "livraison rap", the first 80 characters of the longer description. The confirm dialog is
 * replaced before the sale, as nobody is there to answer it.
 */
const script = `${salesTools}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, click, fill, choose, error, submit, text, shot } = tools(window, modules);
  const vehicle = () => modules.store.snapshot().vehicles.find((entry) => entry.id === "v1");
  const send = (op) => page("velantrix.proOperation(" + JSON.stringify(op) + ")");
  await until("moduleReady");

  // Not linked: the request screen offers the account panel, drawn in its own section of the screen area.
  await click("#navigation [data-group=workshop]");
  await click("#proSubnav [data-screen=garage-online]");
  assert.equal(await text("#app h1"), "Appels d’offres");
  await click("#app [data-pro=account]");
  await until("document.querySelector('#app > #proOnlineAccount .vx-panel, #app > #proOnlineAccount *')");
  assert.equal(await page("screen"), "garage-online");
  await page("window.accountPanel = document.getElementById('proOnlineAccount')");
  await click("#navigation [data-group=fleet]");
  assert.deepEqual(await page("[document.getElementById('proOnlineAccount'), accountPanel.isConnected, screen]"), [null, false, "pro-fleet"]);

  // Linked, the requests of each screen.
  await page('velantrix.portal("start")');
  await fetch(process.env.VELANTRIX_PORTAL_ORIGIN + "/confirm", { method: "POST" });
  await page('velantrix.portal("poll")');
  await page("refreshPortal()");
  assert.equal((await page('velantrix.portal("status")')).unread, 2);
  await click("#navigation [data-group=workshop]");
  await click("#proSubnav [data-screen=garage-online]");
  const card = (await text("#app .pro-request")).replace(/\\n+/g, "\\n");
  assert.ok(card.startsWith("Bienne\\nVW Golf\\nBruit au freinage\\nà l’avant\\nLéa · 2500 Bienne"), card);
  // Marked read once the screen is drawn: only the wanted vehicle stays unread.
  await page("new Promise((done) => { const wait = () => velantrix.portal('status').then((status) => (status.unread === 1 ? done() : setTimeout(wait, 5))); wait(); })");
  await click("#navigation [data-group=fleet]");
  await click("#proSubnav [data-screen=pro-wanted]");
  await until("document.querySelector('#app h1').textContent === 'Avis de recherche'");
  assert.equal(await text("#app .pro-request .tag"), "Suisse");
  assert.equal(await text("#app .pro-request h3"), "Break familial, 7 places, boîte automatique, budget 25 000 francs, livraison rap");

  // Kept on the portal, and the inbox fetched again.
  await click("#navigation [data-group=workshop]");
  await click("#proSubnav [data-screen=garage-online]");
  await click("#app [data-pro=save-request]");
  await until("document.querySelector('#toast').textContent === 'Enregistré'");
  await click("#app [data-pro=refresh-online]");
  await until("document.querySelector('#app .pro-request')");

  // A reply with a price typed the Swiss way.
  await click("#navigation [data-group=workshop]");
  await click("#proSubnav [data-screen=garage-online]");
  await click("#app [data-pro=reply]");
  await fill({ text: "Contrôle des plaquettes et disques.", price: "1'250,50", included: "Main-d’œuvre" });
  await shot("reply");
  await choose("priceKind", "fixed");
  assert.equal(await submit(), "");
  await until("document.querySelector('#toast').textContent === 'Réponse envoyée'");

  // A fleet car with a photo but no mileage: the draft is kept, the publication refused.
  modules.store.apply({ opId: "photo-1", action: "evidence", id: "p1", originalName: "golf.jpg", base64: ${JSON.stringify(photo)} });
  const car = { id: "v1", brand: "VW", model: "Golf", vin: "WVW1", usage: "stock", client: party, evidenceIds: ["p1"], photoIds: ["p1"], gearbox: "Manuelle", fuel: "Diesel",
    pro: { purchaseDate: "2026-11-02", purchasePrice: 0, seller: party, buyer: party, location: "Halle 2" } };
  assert.equal((await send({ opId: "create-v1", action: "pro-create", data: { vehicle: car } })).ok, true);
  await page("refresh().then(() => { fleetId = 'v1'; group = 'fleet'; screen = 'pro-fleet'; render(); })");
  await until("document.querySelector('#app [data-pro=ad]')");
  await click("#app [data-pro=ad]");
  await fill({ price: "19'900", description: "Très soignée.\\nCarnet complet." });
  await choose("accidented", "false");
  await shot("ad");
  await window.page.check("#proForm [name=publish]");
  assert.equal(await submit(), "Complétez la fiche et ajoutez au moins une photo.");
  assert.deepEqual([vehicle().pro.askingPrice, vehicle().pro.adDescription, vehicle().accidented, vehicle().pro.cloudId], [1990000, "Très soignée.\\nCarnet complet.", false, ""]);
  await click("#proForm [data-pro=close]");
  const stored = vehicle();
  assert.equal((await send({ opId: "km-v1", action: "pro-vehicle", baseRevision: stored.revision, data: { vehicle: { ...stored, km: 84000 } } })).ok, true);

  // The portal fails the first publication; sent again from the same dialog it goes through without a conflict.
  await until("moduleData.vehicles.find((entry) => entry.id === 'v1').km === 84000 && document.querySelector('#app [data-pro=ad]')");
  await click("#app [data-pro=ad]");
  assert.equal(await page("document.querySelector('#proForm [name=price]').value"), "19900.00");
  await window.page.check("#proForm [name=publish]");
  assert.equal(await submit(), "Portail surchargé.");
  assert.equal(await submit(), "");
  await until("document.querySelector('#proDialog').open === false");
  const online = vehicle().pro;
  assert.deepEqual([online.cloudId, online.cloudRevision, online.adState], ["L-0001", 2, "online"]);

  // Sold: the portal cannot pause at first, and the car stays unsold; then it pauses the ad and the car is sold.
  await page("window.confirm = () => true");
  await click("#app [data-pro=sold]");
  await until("document.querySelector('#toast').textContent === 'Annonce momentanément indisponible.'");
  assert.equal(vehicle().pro.stage, "preparing");
  await click("#app [data-pro=sold]");
  await until("moduleData.vehicles.find((entry) => entry.id === 'v1').pro.stage === 'sold'");
  assert.deepEqual([vehicle().pro.saleDate, vehicle().pro.cloudId, vehicle().pro.adState], [today(), "L-0001", "online"]);
};
`;

// The portal runs in this process and the script in the host, so the two meet only through HTTP.
// The script checks what the user sees and what the store keeps; the recorded calls are checked
// here once the run has ended.
test("requests are answered and an ad is published, retried and paused on sale through the portal", async (t) => {
  const double = await PortalDouble.start(t);
  // Set by the confirm route, which the script calls itself in place of a person approving the
  // device, and read by the poll route. Polling before that answers pending; afterwards it hands
  // over the token.
  let confirmed = false;
  // Both counters are raised before they are compared with 1, so the first call gets a 503 and the
  // next ones succeed. The script relies on exactly one failure of each kind, and on the error
  // texts given here appearing word for word in the dialog or the toast.
  let publishes = 0;
  let pauses = 0;
  // Written by the route that saves a listing and read by the one that lists them. Keyed by id, so
  // a second save of the same ad replaces the first instead of adding another.
  const listings = new Map<string, Record<string, unknown>>();
  // Replies that must change between calls are functions, the others fixed objects. The inbox is
  // fixed and gives the same two requests at each fetch, so the fall from 2 unread to 1 comes from
  // the app's own marking.
  double
    .on("GET releases", { body: { ok: true, items: [] } })
    .on("POST devices/start", { body: { ok: true, code: "0123456789", deviceCode: "device-secret", expiresIn: 600 } })
    .on("POST confirm", () => ((confirmed = true), {}))
    .on("POST devices/poll", () => ({ body: confirmed ? { ok: true, token, device: { id: "D1" } } : { ok: true, pending: true } }))
    .on("GET inbox", {
      body: {
        ok: true,
        profile: { kind: "professional", status: "active", company: "Garage du Lac" },
        rights: { vehicleRequests: true, roles: { seller: true } },
        items: [
          { id: "REQ-1", type: "repair", status: "open", brand: "VW", model: "Golf", description: "Bruit au freinage\nà l’avant", city: "Bienne", canton: "BE", postalCode: "2500", contact: { name: "Léa" } },
          { id: "REQ-2", type: "vehicle", status: "open", description: "Break familial, 7 places, boîte automatique, budget 25 000 francs, livraison rapide souhaitée", contact: { name: "Marc" } },
        ],
      },
    })
    .on("GET requests/saved", { body: { ok: true, items: [] } })
    .on("POST requests/REQ-1/reply", { body: { ok: true } })
    .on("POST requests/REQ-1/save", { body: { ok: true } })
    .on("POST files", { body: { ok: true, file: { id: "F-1" } } })
    .on("GET listings", () => ({ body: { ok: true, items: [...listings.values()] } }))
    .on("POST listings", (call: Call) => {
      const body = call.body as Record<string, unknown>;
      // The id and revision come after the spread, so they win over what the body sent. A first
      // save has no id and gets L-0001; a repeated one keeps its own. The revision stays 1 until
      // the publish route answers with 2, the cloudRevision the script expects in the store.
      const listing = { ...body, id: (body.id as string) ?? "L-0001", revision: 1 };
      listings.set(listing.id, listing);
      return { body: { ok: true, listing } };
    })
    .on("POST listings/L-0001/publish", () =>
      ++publishes === 1 ? { status: 503, body: { ok: false, error: "Portail surchargé." } } : { body: { ok: true, listing: { id: "L-0001", revision: 2 } } },
    )
    .on("POST listings/L-0001/pause", () =>
      ++pauses === 1 ? { status: 503, body: { ok: false, error: "Annonce momentanément indisponible." } } : { body: { ok: true, listing: { id: "L-0001", revision: 3 } } },
    );
  // The origin is known only once the double has started, so it is passed through the environment,
  // where the script also reads it for its own confirm call.
  const run = await selfTest(script, { env: { VELANTRIX_PORTAL_ORIGIN: double.origin, VELANTRIX_SHOTS: process.env.VELANTRIX_SHOTS ?? "" } });
  assert.equal(run.code, 0, run.failure || run.output);

  const reply = double.calls.find((call) => call.route === "requests/REQ-1/reply");
  // The typed 1'250,50 arrives as 125050 hundredths, and the untouched exclusions field is still
  // sent. If no reply was recorded, the optional access gives undefined and the comparison fails
  // with a readable difference.
  assert.deepEqual(reply?.body, { text: "Contrôle des plaquettes et disques.", price: 125050, priceKind: "fixed", included: "Main-d’œuvre", exclusions: "" });
  assert.equal(double.calls.filter((call) => call.route === "requests/REQ-1/save").length, 1);
  // The listing route is both read and written under the same name, so the method has to be tested
  // too.
  const saved = double.calls.filter((call) => call.route === "listings" && call.method === "POST").map((call) => call.body as Record<string, unknown>);
  // One save for the publication that got the 503 and one for the retry. The attempt without
  // mileage must add none: it is refused before a listing reaches the portal.
  assert.equal(saved.length, 2);
  // The retry carries the id and revision from the first save's answer, which makes it an update
  // of L-0001 and not a second ad. The price 19'900 is sent as 1990000, the photo under the id the
  // portal gave it, and accidented as a real false because it was chosen, while needsRepair, left
  // alone, stays null.
  assert.deepEqual(saved[1], {
    id: "L-0001", revision: 1, vehicleId: "v1", brand: "VW", model: "Golf", vin: "WVW1", registration: "", power: null, engineCm3: 0, km: 84000,
    gearbox: "Manuelle", fuel: "Diesel", price: 1990000, description: "Très soignée.\nCarnet complet.", city: "", postalCode: "", canton: "",
    inspected: false, accidented: false, needsRepair: null, photos: ["F-1"],
  });
  // One call for each click on sold: the first is refused and leaves the car in preparation, the
  // second pauses the ad and lets the sale be recorded.
  assert.equal(double.calls.filter((call) => call.route === "listings/L-0001/pause").length, 2);
});

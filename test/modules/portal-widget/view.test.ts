// The panel's derived values and markup rules, read from the markup it draws.
import { test } from "node:test";
import assert from "node:assert/strict";
import { accountSentence, delivery, type WidgetStatus } from "../../../app/modules/portal-widget/status.ts";
import { cardHTML, panelHTML, type PanelState } from "../../../app/modules/portal-widget/view.ts";
import { widgetText, widgetWords } from "../../../app/modules/portal-widget/words.ts";

/**
 * Overrides are spread last, so a test names only what differs from a French "pro" panel with no
 * action running and no error.
 */
const view = (status: WidgetStatus | null, more: Partial<PanelState> = {}): PanelState => ({ status, working: false, error: "", lang: "fr", product: "pro", ...more });
/**
 * Each tag becomes a space before runs of white space collapse, so texts of neighbouring elements
 * stay apart: two adjacent elements holding Golf and D read "Golf D". Entities are not decoded, so
 * escaped characters stay in their escaped form.
 */
const visible = (markup: string) => markup.replace(/<[^>]*>/g, " ").replace(/\s+/g, " ").trim();
const ready = { kind: "professional", status: "active" };
const allRights = { vehicleRequests: true, repairRequests: true, roles: { seller: true, repairer: true } };

test("the account sentence takes the first rule that applies", () => {
  // The rows follow the order of the rules. The pending, suspended and rejected rows carry full
  // rights, so only the profile's status can produce their sentence. Later rows keep the status
  // active and take away first the role, then the service right: a pro account with the right but
  // only the repairer role gets the sentence about vehicle sales.
  const cases: [WidgetStatus, string, string][] = [
    [{}, "pro", "Complétez votre inscription professionnelle pour recevoir les demandes."],
    [{ profile: { ...ready, status: "pending" }, rights: allRights }, "pro", "Compte professionnel en attente de validation."],
    [{ profile: { ...ready, status: "suspended" }, rights: allRights }, "pro", "Votre compte est suspendu. Consultez votre espace professionnel."],
    [{ profile: { ...ready, status: "rejected" }, rights: allRights }, "garage", "Votre inscription nécessite une correction. Consultez votre compte."],
    [{ profile: { kind: "private" }, rights: allRights }, "pro", "Une activité professionnelle validée est nécessaire pour recevoir ces demandes."],
    [{ profile: ready, rights: { vehicleRequests: true, roles: { repairer: true } } }, "pro", "Votre activité validée ne comprend pas la vente de véhicules."],
    [{ profile: ready, rights: { repairRequests: true, roles: { seller: true } } }, "garage", "Votre activité validée ne comprend pas les réparations."],
    [{ profile: ready, rights: { roles: { seller: true } } }, "pro", "Ce service n’est pas actif pour votre compte."],
    [{ profile: ready, rights: allRights }, "garage", "Votre compte est prêt à recevoir les nouvelles demandes."],
  ];
  // The expected sentence doubles as the failure message, which tells which row broke.
  for (const [status, product, sentence] of cases) assert.equal(accountSentence(status, product), sentence, sentence);
});

test("the delivery choice follows the profile's notification flags", () => {
  // An explicit false for inApp gives "email" whatever the email flag says, while a missing inApp
  // beside a true email flag still gives "both". The last two rows, no notifications and a plain
  // string, fall back to "software" instead of throwing.
  const cases: [unknown, string][] = [
    [{ inApp: false, email: true }, "email"],
    [{ inApp: false, email: false }, "email"],
    [{ inApp: true, email: true }, "both"],
    [{ email: true }, "both"],
    [{ inApp: true, email: false }, "software"],
    [undefined, "software"],
    ["email", "software"],
  ];
  for (const [notifications, choice] of cases) assert.equal(delivery({ notifications }), choice, JSON.stringify(notifications));
  assert.equal(delivery(null), "software");
});

test("a card's title, text, amount and contact line fall back field by field", () => {
  // Each row leaves out the field preferred before it, so the next in line must show: title, then
  // vehicle, then brand with model, then the bare type. Amounts are in hundredths, so 1850050
  // reads 18 500.50, and a budget of 0 draws no amount. In the contact line a name inside contact
  // wins over the entry's own, and a phone on the entry itself still joins an e-mail from contact.
  const cases: [Record<string, unknown>, string][] = [
    [{ type: "note", title: "Golf", vehicle: "Polo", description: "D", details: "E" }, "Golf D"],
    [{ type: "note", vehicle: "Polo", details: "E", message: "M" }, "Polo E"],
    [{ type: "note", brand: "VW", model: "Up", message: "M", text: "T" }, "VW Up M"],
    [{ type: "message", text: "T" }, "message T"],
    [{ type: "note", budget: 0 }, "note"],
    [{ type: "other", budget: 1850050 }, "other 18 500.50 CHF"],
    [{ type: "other", canton: "GE", postalCode: "1201", name: "Luc", contact: { email: "l@x.ch" }, phone: "022" }, "other GE · 1201 · Luc · l@x.ch · 022"],
    [{ type: "other", city: "Sion", name: "Own", contact: { name: "Contact" } }, "other Sion · Contact"],
  ];
  for (const [entry, shown] of cases) assert.equal(visible(cardHTML(view(null), entry)).replace(/\u202f|\u00a0/g, " "), shown, shown);
});

test("the budget is written in the Swiss format of the panel's language", () => {
  // An entry without a title shows its type, here "x", which is cut off again to leave the amount
  // alone: 123456789 hundredths become 1 234 567.89.
  const amount = (lang: string) => visible(cardHTML(view(null, { lang }), { type: "x", budget: 123456789 })).replace(/^x /, "");
  assert.deepEqual(
    // The platform's locale data writes the Swiss thousands mark as ’ or as '.
    ["fr", "de", "it"].map((lang) => amount(lang).replace(/\u202f|\u00a0/g, " ").replace(/&#39;|’/g, "'")),
    ["1 234 567.89 CHF", "CHF 1'234'567.89", "CHF 1'234'567.89"],
  );
});

test("each edition cards only its own kind of request, and saved entries show the request they hold", () => {
  // One repair and one vehicle request share the list, so each edition has something to leave out.
  // The second saved entry has no request inside and must not stop the panel from drawing.
  const status: WidgetStatus = {
    connected: true,
    profile: ready,
    rights: allRights,
    items: [
      { id: "R-1", type: "repair", title: "Freins" },
      { id: "V-1", type: "vehicle", title: "Golf" },
    ],
    saved: [{ request: { id: "V-0", type: "vehicle", title: "Ancienne" } }, { id: "broken" }],
  };
  const garage = visible(panelHTML(view(status, { product: "garage" })));
  const pro = visible(panelHTML(view(status)));
  assert.ok(garage.includes("Freins") && !garage.includes("Golf"), garage);
  assert.ok(pro.includes("Golf") && !pro.includes("Freins"), pro);
  assert.ok(pro.includes("Demandes conservées Ancienne"), pro);
  // Only the requests are emptied; the saved entry stays, so the sentence for an empty list must
  // come from the requests alone.
  const none = visible(panelHTML(view({ ...status, items: [] })));
  assert.ok(none.includes("Aucune demande pour le moment."), none);
  assert.ok(!none.includes("Nouvelles voitures") && !none.includes("Messages des acheteurs"), "empty lists draw no heading");
});

test("the linked parts wait for the link, the code hides the connect button, pauses waiting are counted", () => {
  // This status has neither profile nor rights, yet the count of waiting removals and the last
  // failure must still show, since they matter most while there is no connection.
  const unlinked = visible(panelHTML(view({ connected: false, pendingRemovals: 2, lastError: "Service Velantrix injoignable." })));
  assert.ok(unlinked.includes("PC non associé") && unlinked.includes("Connecter ce PC"), unlinked);
  assert.ok(unlinked.includes("Retraits d’annonces en attente de connexion : 2"), unlinked);
  assert.ok(unlinked.includes("Service Velantrix injoignable."), unlinked);
  assert.ok(!unlinked.includes("Recevoir les nouvelles demandes") && !unlinked.includes("Avis de recherche ·"), unlinked);
  // The error is handed over in French and expected in Italian: the French text itself is the key
  // into the word table, so changing its wording in one place alone would lose the translation.
  const waiting = visible(panelHTML(view({ connected: false, pending: { code: "0123456789" } }, { error: "Affichez un nouveau code pour associer ce PC.", lang: "it" })));
  assert.ok(!waiting.includes("Collega questo PC") && waiting.includes("0123456789") && waiting.includes("Verifica ora"), waiting);
  assert.ok(waiting.includes("Mostra un nuovo codice per associare questo PC."), "the panel's own error wins and is translated");
  // Rights without a profile are not enough for the delivery choice, though the account part is
  // still drawn.
  const noProfile = visible(panelHTML(view({ connected: true, rights: allRights })));
  assert.ok(!noProfile.includes("Recevoir les nouvelles demandes") && noProfile.includes("Compte Velantrix"), noProfile);
});

test("the word table holds its 82 French texts, each with a German in Swiss usage and an Italian", () => {
  // The table is keyed by the French text, and each value holds the German first and the Italian
  // second. Swapping the two would go unseen by the checks for empty texts and is caught only by
  // the "Conserver" rows below.
  const rows = Object.entries(widgetWords);
  // Adding or removing a text means changing this number too.
  assert.equal(rows.length, 82);
  for (const [french, [de, it]] of rows) {
    assert.ok(de.trim() && it.trim(), french);
    // Swiss German writes ss in place of this letter.
    assert.ok(!de.includes("ß"), de);
  }
  // A language other than French or German, such as "en" here, gets the Italian text. A text
  // without an entry comes back unchanged in French.
  const cases: [string, string, string][] = [
    ["Conserver", "fr", "Conserver"],
    ["Conserver", "de", "Aufbewahren"],
    ["Conserver", "it", "Conserva"],
    ["Conserver", "en", "Conserva"],
    ["Texte sans traduction", "de", "Texte sans traduction"],
  ];
  for (const [french, lang, shown] of cases) assert.equal(widgetText(french, lang), shown, `${french} ${lang}`);
});

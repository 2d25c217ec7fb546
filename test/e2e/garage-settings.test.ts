// The garage settings in the real page: a new user's first road from a fresh profile, every refused check
// with its own message, and the images: their limits, their scaling and the ones dropped at the next save.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating, waiting } from "./script-prelude.ts";

// One hook covers every test registered below, the language variants included.
after(cleanUp);

/**
 * Both imported snippets are pasted in first, as the scripts call toastIs and go without defining
 * them. The escaped "\${width}" and its like are filled in when picture runs, not here. Random
 * bytes are drawn in pieces because getRandomValues refuses more than 65536 at once: 1800 by 1800
 * pixels are 12960000 bytes, so 198 calls, the last one shorter. Every fourth byte is then set to
 * 255 to make the pixels opaque. The file bytes are also turned into text in pieces, since
 * spreading them all into one call could exceed the argument limit.
 */
const prelude = `
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

${waiting}
${navigating}
const clearToast = (window) => window.evaluate("document.querySelector('#toast').textContent = ''");

// A picture drawn in the page and handed back as file bytes; noise makes it as heavy as a photograph.
const picture = async (window, width, height, type, noise = false, quality = 0.92) => {
  const base64 = await window.evaluate(\`(async () => {
    const canvas = new OffscreenCanvas(\${width}, \${height});
    const context = canvas.getContext("2d");
    if (\${noise}) {
      const data = context.createImageData(\${width}, \${height});
      for (let at = 0; at < data.data.length; at += 65536) crypto.getRandomValues(data.data.subarray(at, at + 65536));
      for (let at = 3; at < data.data.length; at += 4) data.data[at] = 255;
      context.putImageData(data, 0, 0);
    } else {
      context.fillStyle = "#1f7a4d";
      context.fillRect(0, 0, \${width}, \${height});
      context.fillStyle = "#ffffff";
      context.fillRect(\${width} / 4, \${height} / 4, \${width} / 2, \${height} / 2);
    }
    const blob = await canvas.convertToBlob({ type: "\${type}", quality: \${quality} });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let at = 0; at < bytes.length; at += 32768) text += String.fromCharCode(...bytes.subarray(at, at + 32768));
    return btoa(text);
  })()\`);
  return Buffer.from(base64, "base64");
};

// The toast is cleared first: the same message twice in a row must come from the second upload.
const upload = async (window, kind, name, mimeType, buffer) => {
  await clearToast(window);
  await window.page.setInputFiles("#upload-" + kind, { name, mimeType, buffer });
};
`;

// Each language is registered as a test of its own, so a failure in one edition does not keep the
// others from running.
for (const language of ["fr", "de", "it"]) {
  // Messages are fetched through the page's own t(), so the same script fits each language. Both
  // decimal forms are typed on purpose: "135,5" must be stored as 135.5 and "8.1" as 8.1. The logo
  // of 3000 by 1500 is scaled by 900/3000, or 0.3, to 900 by 450. Until the save, images sit in
  // state.assets and are named only by garageDraft. The draft's garage is compared with the
  // settings as JSON text, so the order of keys counts too. Pushed numbers answer questions: 0
  // goes ahead with issuing, 1 leaves without saving.
  test(`a new user sets up the garage, and the open draft, the next quote and invoice and their PDFs use it (${language})`, async () => {
  const run = await selfTest(`${prelude}
export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const words = await page("Object.fromEntries(['badNumbers', 'settingsSaved', 'imageLoaded', 'bankNeedAddress', 'bankInvalidIban', 'garUnsaved', 'nativePDFSaved'].map((k) => [k, t(k)]))");

  // A fresh profile: a quote started before the garage has any details.
  assert.equal(store.load(), null);
  await go(tab, "editor");
  await tab.fill("[id='client.name']", "Émile Zürcher");
  await page("persist()");
  assert.equal(await page("doc.garage.name"), "");

  await go(tab, "garage");
  const fields = [["name", "Garage du Lac SA"], ["uid", "CHE-123.456.789 TVA"], ["address", "Rue du Lac"], ["houseNo", "12b"],
    ["zip", "1200"], ["city", "Genève"], ["phone", "022 700 00 00"], ["email", "info@garage-lac.ch"],
    ["iban", "CH44 3199 9123 0008 8901 2"], ["rate", "135,5"], ["tax", "8.1"]];
  for (const [field, value] of fields) await tab.fill("[id='settings." + field + "']", value);
  await tab.selectOption("#settingsVat", "true");
  await tab.check("#bankQR");
  await tab.click(".mail-layout summary");
  await tab.fill("[id='settings.mailX']", "140");
  await upload(window, "logo", "logo.png", "image/png", await picture(window, 3000, 1500, "image/png"));
  await toastIs(window, words.imageLoaded);
  await upload(window, "twint", "twint.png", "image/png", await picture(window, 1000, 1000, "image/png"));
  await toastIs(window, words.imageLoaded);
  const sizes = await page(\`Promise.all(["logo", "twint"].map(async (kind) => {
    const image = new Image();
    image.src = state.assets[garageDraft[kind]];
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }))\`);
  assert.deepEqual(sizes, [[900, 450], [1000, 1000]], "a logo is brought down to 900 pixels, a TWINT image kept as it is");
  assert.equal(await page("document.querySelectorAll('.image-card img').length"), 2);
  assert.equal(await page("state.settings.name"), "", "nothing is stored before the save");

  await tab.click("[data-action=save-garage]");
  await toastIs(window, words.settingsSaved);
  const saved = await page("state.settings");
  assert.deepEqual(
    [saved.name, saved.houseNo, saved.rate, saved.vat, saved.tax, saved.bankQR, saved.mailX, saved.country],
    ["Garage du Lac SA", "12b", 135.5, true, 8.1, true, 140, "CH"],
  );
  assert.equal(await page("garageDirty"), false);
  assert.deepEqual(JSON.parse(store.load()).settings, saved);
  assert.deepEqual(Object.keys(JSON.parse(store.load()).assets).sort(), [saved.logo, saved.twint].sort());
  // The open draft takes the settings; so does the next document.
  assert.deepEqual(await page("[JSON.stringify(doc.garage) === JSON.stringify(state.settings), doc.tax, doc.client.name]"), [true, 8.1, "Émile Zürcher"]);

  // A quote: priced at the new hourly rate, previewed with the logo and saved as PDF.
  await go(tab, "editor");
  await tab.fill("[id='vehicle.name']", "VW Golf");
  for (const [path, value] of [["client.address", "Rue des Alpes 3"], ["client.zip", "1201"], ["client.city", "Genève"]])
    await tab.fill("[id='" + path + "']", value);
  await tab.click("[data-action=next]");
  await tab.click("[data-action=catalog]");
  await tab.click("[data-action=free-labor]");
  assert.equal(await page("doc.lines[0].price"), 135.5);
  await tab.fill("[data-row='0'][data-label=${language}]", "Diagnostic");
  await tab.fill("[data-row='0'][data-line=qty]", "2");
  await tab.click("[data-action=save]");
  const savePDF = async (name) => {
    await tab.click("[data-action=preview]");
    assert.equal(await tab.frameLocator("#previewFrame").locator("img").count() > 0, true, "the logo is on the sheet");
    app.dialogs.push(join(root, name));
    await clearToast(window);
    await tab.click("#previewHead [data-action=native-save-pdf]");
    await toastIs(window, words.nativePDFSaved);
    await tab.click("#previewHead [data-action=close-preview]");
    return execFileSync("pdftotext", [join(root, name), "-"], { encoding: "utf8" });
  };
  const quote = await savePDF("devis.pdf");
  assert.match(quote, /Garage du Lac SA/);
  assert.match(quote, /CHE-123\\.456\\.789 TVA/);

  // The invoice made from it is issued and carries the QR payment part with the garage's account.
  await tab.click("[data-action=convert]");
  app.dialogs.push(0);
  await tab.click("[data-action=issue]");
  assert.equal(await page("doc.issued"), true);
  const invoice = await savePDF("facture.pdf");
  assert.match(invoice, /CH44 3199 9123 0008 8901 2/);
  assert.match(invoice, /Garage du Lac SA/);

  // Leaving with unsaved changes asks; declining drops them.
  await go(tab, "garage");
  await tab.fill("[id='settings.city']", "Carouge");
  app.dialogs.push(1);
  await tab.click(".side .brand");
  assert.equal(app.dialogs.calls.at(-1).options.message, words.garUnsaved);
  assert.deepEqual(await page("[screen, garageDirty, garageDraft.city, state.settings.city]"), ["home", false, "Genève", "Genève"]);
};
`, { preferences: { language } });
  // The steps depend on each other, from the saved settings to the issued invoice, so the first
  // failure ends the run and its text names the step to look at.
  assert.equal(run.code, 0, run.failure || run.output);
  });
}

// The table of refused values is repeated for each language because the expected message is the
// translated one; the values themselves do not change.
for (const language of ["fr", "de", "it"]) {
  // Each row starts from a fresh copy of the stored settings and also changes the garage name, a
  // valid edit. If a refused save stored anything, the new name would appear in the settings; if
  // it redrew the form from them, the typed name would be lost. Removing maxlength lets 17 and 71
  // characters reach the check behind the field. The first IBAN differs from the valid one only in
  // its last digit, so its checksum fails. The German one has correct check digits and is still
  // refused for the QR bill. Address and IBAN rows need the switch on.
  test(`each refused check shows its own message and keeps every field as typed (${language})`, async () => {
  const run = await selfTest(`${prelude}
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const t = (key) => page("t(" + JSON.stringify(key) + ")");
  await page(\`state.settings = { ...state.settings, name: "Garage du Lac SA", address: "Rue du Lac 12b", zip: "1200", city: "Genève",
    iban: "CH44 3199 9123 0008 8901 2" }; garageDraft = copy(state.settings); persist(); screen = "garage"; render(); true\`);
  const stored = store.load();

  // [field, typed value, QR-bill switch, message key]
  const refused = [
    ["rate", "10001", false, "badNumbers"],
    ["rate", "-1", false, "badNumbers"],
    ["tax", "100.5", false, "badNumbers"],
    ["mailX", "", false, "badNumbers"],
    ["mailX", "151", false, "badNumbers"],
    ["mailY", "34", false, "badNumbers"],
    ["houseNo", "12345678901234567", false, "badNumbers"],
    ["bankName", "x".repeat(71), false, "badNumbers"],
    ["zip", "", true, "bankNeedAddress"],
    ["city", "", true, "bankNeedAddress"],
    ["iban", "CH44 3199 9123 0008 8901 3", true, "bankInvalidIban"],
    ["iban", "DE89 3704 0044 0532 0130 00", true, "bankInvalidIban"],
  ];
  for (const [field, value, qr, key] of refused) {
    await page("garageDraft = copy(state.settings); garageDirty = false; render()");
    await tab.click(".mail-layout summary");
    await tab.fill("[id='settings.name']", "Garage du Lac Sàrl");
    if (qr) await tab.check("#bankQR");
    // Typed as a user would, past the field's own length limit.
    await tab.evaluate(([id, text]) => {
      const input = document.getElementById(id);
      input.removeAttribute("maxlength");
      input.value = text;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    }, ["settings." + field, value]);
    await clearToast(window);
    await tab.click("[data-action=save-garage]");
    await toastIs(window, await t(key));
    assert.equal(store.load(), stored, field + " " + value + ": nothing stored");
    assert.equal(await page("state.settings.name"), "Garage du Lac SA");
    assert.deepEqual(await page("[document.getElementById('settings.name').value, document.getElementById('settings." + field + "').value, garageDirty]"),
      ["Garage du Lac Sàrl", value, true], field + " " + value + ": the fields keep what was typed");
  }

  // The same address saves with the switch off; a blank rate reads 0 and is accepted.
  await page("garageDraft = copy(state.settings); garageDirty = false; render()");
  await tab.fill("[id='settings.zip']", "");
  await tab.fill("[id='settings.rate']", "");
  await tab.click("[data-action=save-garage]");
  await toastIs(window, await t("settingsSaved"));
  assert.deepEqual(await page("[state.settings.zip, state.settings.rate]"), ["", 0]);

  // VAT off: the open draft's rate becomes 0; an issued invoice keeps its own copy and rate.
  await page(\`doc = newDoc("invoice"); doc.tax = 8.1; garageDraft = copy(state.settings); garageDraft.vat = true; render(); true\`);
  await tab.selectOption("#settingsVat", "false");
  await tab.click("[data-action=save-garage]");
  assert.deepEqual(await page("[state.settings.vat, doc.tax, doc.garage.vat]"), [false, 0, false]);
  await page(\`doc = { ...newDoc("invoice"), number: "FAC-2026-0001", issued: true, lang: "fr", tax: 8.1, client: { ...doc.client, name: "A" },
    lines: [{ kind: "flat", source: "fr", labels: { fr: "Forfait", de: "", it: "" }, catalogId: "", qty: 1, price: 10, discount: 0 }] };
    state.docs.push(copy(doc)); garageDraft.name = "Autre nom"; garageDirty = true; true\`);
  await tab.click("[data-action=save-garage]");
  assert.deepEqual(await page("[state.settings.name, doc.garage.name, doc.tax]"), ["Autre nom", "Garage du Lac SA", 8.1]);
};
`, { preferences: { language } });
  // One run goes through the whole table, so the row that failed is known only from the field and
  // value the script puts into its messages.
  assert.equal(run.code, 0, run.failure || run.output);
  });
}

// An image lives as long as something names it: the garage draft, the stored settings or a saved
// document. The script follows one logo through these owners. The first upload survives a save by
// another screen because the draft names it, and goes once a second replaces it. The second
// outlives its removal from the settings because a saved quote still carries it, and is dropped
// when that quote is deleted. Each stage reads the stored state, not the page's memory, so it also
// proves that the removal was written.
test("images are checked before they are kept, and those nothing names are dropped at the next save", async () => {
  // No language is set, which does not matter because the expected messages come from the page.
  // The buffer of 4 * 1024 * 1024 + 1 bytes is one past 4194304 and gets the general refusal. The
  // noisy photograph is asserted to be under that size first, so its different message must come
  // from a later check. For the last part, 400 documents each name an image of their own, from
  // asset-many-0 to asset-many-399; without those names the save would drop the images and the
  // limit would not be reached.
  const run = await selfTest(`${prelude}
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const words = await page("Object.fromEntries(['badImage', 'imageLoaded', 'imageTooLarge', 'imageLimit'].map((k) => [k, t(k)]))");
  const storedAssets = () => Object.keys(JSON.parse(store.load()).assets);
  await go(tab, "garage");
  const small = await picture(window, 200, 120, "image/png");

  // Refused before anything is kept: [kind, file name, media type, bytes, message].
  const photo = await picture(window, 1800, 1800, "image/jpeg", true, 0.6);
  assert.ok(photo.length < 4 * 1024 * 1024, "a photograph that passes the file limit");
  const refused = [
    ["logo", "notes.txt", "text/plain", Buffer.from("not an image"), words.badImage],
    ["logo", "broken.png", "image/png", Buffer.from("not an image"), words.badImage],
    ["logo", "large.png", "image/png", Buffer.alloc(4 * 1024 * 1024 + 1, 1), words.badImage],
    ["twint", "photo.jpg", "image/jpeg", photo, words.imageTooLarge],
  ];
  for (const [kind, name, type, bytes, message] of refused) {
    await upload(window, kind, name, type, bytes);
    await toastIs(window, message);
    assert.deepEqual(await page("[Object.keys(state.assets).length, garageDraft.logo, garageDraft.twint, garageDirty]"), [0, "", "", false], name);
  }

  // An upload is kept while the draft names it, even when another screen saves meanwhile.
  await upload(window, "logo", "logo.png", "image/png", small);
  await toastIs(window, words.imageLoaded);
  const first = await page("garageDraft.logo");
  await page("persist()");
  assert.deepEqual(storedAssets(), [first]);
  // Replaced before the save: only the second is kept.
  await upload(window, "logo", "logo2.png", "image/png", small);
  await toastIs(window, words.imageLoaded);
  await tab.click("[data-action=save-garage]");
  const second = await page("state.settings.logo");
  assert.notEqual(second, first);
  assert.deepEqual(storedAssets(), [second]);
  // A document keeps the logo it was saved with after the settings drop it.
  await page(\`doc = newDoc(); doc.client.name = "Anna Müller"; doc.vehicle.name = "Audi A4"; saveDoc(); true\`);
  await go(tab, "garage");
  await tab.click("[data-action=remove-asset][data-asset=logo]");
  await tab.click("[data-action=save-garage]");
  assert.equal(await page("state.settings.logo"), "");
  assert.deepEqual(storedAssets(), [second], "the saved quote still names it");
  app.dialogs.push(0);
  assert.equal(await page("deleteDoc(state.docs[0].id)"), true);
  assert.deepEqual(storedAssets(), [], "nothing names it any more");

  // At 400 named images the next upload is refused.
  await page(\`const dot = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
    state.docs = Array.from({ length: 400 }, (_, i) => {
      const d = newDoc();
      d.number = "DEV-2026-" + String(i + 1).padStart(4, "0");
      d.garage.logo = "asset-many-" + i;
      state.assets[d.garage.logo] = dot;
      return d;
    });
    doc = newDoc(); persist()\`);
  assert.equal(storedAssets().length, 400);
  await upload(window, "twint", "twint.png", "image/png", small);
  await toastIs(window, words.imageLimit);
  assert.deepEqual(await page("[Object.keys(state.assets).length, garageDraft.twint]"), [400, ""]);
  // The stored state still loads.
  assert.equal(await page("Object.keys(normalizeDB(JSON.parse(velantrix.loadState().raw)).assets).length"), 400);
};
`);
  // This is the only assertion outside the script, so a wrong message, a leftover image or a
  // missing one all surface here through the exit code.
  assert.equal(run.code, 0, run.failure || run.output);
});

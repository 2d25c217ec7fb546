// What the sales screens' self-test scripts put at their top: the page's form dialog filled and sent,
// its error line read, waits on the page's own state, and screenshots when VELANTRIX_SHOTS names a folder.
export const salesTools = `
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
const party = { name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr" };
const today = () => new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Zurich" }).format(new Date());
const tools = (window, modules) => {
  const page = (expression) => window.evaluate(expression);
  const until = (expression) => page("new Promise((done) => { const wait = () => ((" + expression + ") ? done() : setTimeout(wait, 5)); wait(); })");
  const click = (selector) => window.page.click(selector);
  const fill = async (fields) => { for (const [name, value] of Object.entries(fields)) await window.page.fill("#proForm [name='" + name + "']", value); };
  const choose = (name, value) => window.page.selectOption("#proForm [name='" + name + "']", value);
  const error = () => page("document.querySelector('#proError')?.hidden === false ? document.querySelector('#proError').textContent : ''");
  const submit = async () => { await click("#proForm button[type=submit]"); await until("!operationBusy"); return error(); };
  const open = () => page("document.querySelector('#proDialog')?.open === true");
  const text = (selector) => page("document.querySelector(" + JSON.stringify(selector) + ")?.innerText ?? null");
  const shot = (name) => (process.env.VELANTRIX_SHOTS ? window.page.screenshot({ path: join(process.env.VELANTRIX_SHOTS, name + ".png") }) : null);
  return { page, until, click, fill, choose, error, submit, open, text, shot };
};
`;

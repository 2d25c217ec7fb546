/*
 * Exercises the sales channels on a store from the fixture, with the shell, the portal and the PDF
 * rendering replaced by doubles. The channels helper wires them together and exposes two counters,
 * one for notices to the page and one for market reads, as functions so that a test sees the
 * current value.
 */
import { test, type TestContext } from "node:test";
import assert from "node:assert/strict";
import { proChannels } from "../../../app/host/channels/pro.ts";
import { SalesContracts } from "../../../app/host/sales-contracts.ts";
import { ShellDouble } from "../../../app/platform/shell-double.ts";
import { ProModel } from "../../../app/pro/service.ts";
import type { ChannelName } from "../../../app/shared/bridge.ts";
import { car, png, salesStore } from "../../pro/fixture.ts";
import { callChannel } from "../channel-fixture.ts";

function channels(t: TestContext) {
  const sales = salesStore(t);
  const shell = new ShellDouble();
  let notices = 0;
  let read = 0;
  const notify = () => notices++;
  const portal = { origin: "https://portail.example", readMarket: () => (read++, {} as never) };
  // Contracts take the same records and the same notify as the channels, so a notice from either
  // side lands in one counter. The PDF maker returns empty bytes, as no test here renders a
  // contract.
  const contracts = new SalesContracts({ records: sales.records, makePDF: async () => new Uint8Array(), archiveRoot: () => "", notify });
  const table = proChannels({ ...sales, contracts, portal, shell, notify });
  const call = (channel: ChannelName, payload?: unknown) => callChannel(table, channel, payload);
  return { ...sales, shell, call, notices: () => notices, read: () => read };
}

test("pro-operation applies through the sales service as the PC and tells the page", async (t) => {
  const c = channels(t);
  const op = ProModel.op("create", { vehicle: car("s1", {}, { purchasePrice: 500000 }) });
  const result = await c.call("velantrix:pro-operation", op);
  // One operation gives two results but a single notice.
  assert.deepEqual([(result.results as unknown[]).length, c.notices()], [2, 1]);
  // The record is signed "PC" although the operation sent names no author.
  assert.equal(c.records.record("vehicles", "s1")?.updatedBy, "PC");
  const { snapshot } = (await c.call("velantrix:pro-load")) as { snapshot: { vehicles: { pro: object }[] } };
  assert.equal(snapshot.vehicles.length, 1);
  // Spreading op keeps its identifier while the data changes, so the store must refuse it instead
  // of treating it as a repeat of the first.
  await assert.rejects(c.call("velantrix:pro-operation", { ...op, data: {} }), { message: "Identifiant déjà utilisé avec un autre contenu." });
  assert.equal(c.notices(), 1, "a refused operation changes nothing to tell");
});

test("pro-photo answers a stored file as a data address", async (t) => {
  const c = channels(t);
  c.proof("photo");
  assert.deepEqual(await c.call("velantrix:pro-photo", "photo"), { data: `data:image/png;base64,${png}` });
  await assert.rejects(c.call("velantrix:pro-photo", "other"), { message: "Fichier introuvable." });
  // An identifier that is not well formed gets its own message, distinct from the one for a
  // well-formed identifier with no file.
  await assert.rejects(c.call("velantrix:pro-photo", "../photo"), { message: "Identifiant invalide." });
});

test("pro-space marks the market read and opens the portal's network page", async (t) => {
  const c = channels(t);
  assert.deepEqual(await c.call("velantrix:pro-space"), {});
  // The address is the portal's origin followed by /reseau/, and the market is marked read exactly
  // once.
  assert.deepEqual([c.read(), c.shell.opened], [1, [{ kind: "external", target: "https://portail.example/reseau/" }]]);
});

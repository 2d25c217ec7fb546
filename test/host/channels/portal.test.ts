/*
 * Checks the portal channels against a recording client and a shell double. Most actions pass
 * their argument to one client method and wrap its answer in value; the others open a page or a
 * file through the shell. The last test covers the hooks that the phone server uses to reach the
 * same client.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { portalChannels, portalHooks, type PortalPeer } from "../../../app/host/channels/portal.ts";
import { ShellDouble } from "../../../app/platform/shell-double.ts";
import { portalActions, type PortalChannel } from "../../../app/shared/bridge.ts";
import { callChannel } from "../channel-fixture.ts";

/**
 * Pairs the action in a channel's name with the client method it must run, since several differ,
 * such as start and startLink. The four actions that open something are left out and tested
 * separately.
 */
const answered = [
  ["status", "status"],
  ["start", "startLink"],
  ["poll", "pollLink"],
  ["refresh", "refresh"],
  ["disconnect", "disconnect"],
  ["read", "readItems"],
  ["save", "save"],
  ["preferences", "preferences"],
  ["publish", "publish"],
  ["pause", "pause"],
  ["reply", "reply"],
  ["report", "sendSupport"],
  ["updates", "checkUpdates"],
  ["supportReports", "supportReports"],
] as const;

function client(updateAddress = "https://portail.example/telecharger/1.2.0") {
  const calls: [string, unknown][] = [];
  const portal: Record<string, unknown> = { origin: "https://portail.example", releases: [{ version: "1.2.0" }] };
  // Each method records its name and argument, then answers a text made from its own name, so a
  // channel wired to the wrong method fails on both the value and the recorded call.
  for (const [, name] of answered) portal[name] = async (arg: unknown) => (calls.push([name, arg]), `${name} fait`);
  portal.accountUrl = () => "https://portail.example/compte/";
  portal.listingUrl = (id: unknown) => `https://velantrix.example/#annonce/${id}`;
  portal.updateUrl = () => updateAddress;
  portal.evidence = async (id: unknown) => `/donnees/Demandes/${id}.pdf`;
  portal.snapshot = () => ({ connected: true });
  return { portal: portal as unknown as PortalPeer, calls };
}

const channel = (action: string) => `velantrix:portal-${action}` as PortalChannel;

test("each portal action runs its client operation with the page's argument and answers its value", async () => {
  const { portal, calls } = client();
  const table = portalChannels(portal, new ShellDouble());
  // Sorting leaves order out of the comparison: an action without a channel fails, and so does a
  // channel without an action.
  assert.deepEqual(Object.keys(table).sort(), portalActions.map(channel).sort());
  for (const [action, name] of answered) {
    assert.deepEqual(await callChannel(table, channel(action), { from: action }), { value: `${name} fait` }, action);
    assert.deepEqual(calls.at(-1), [name, { from: action }], action);
  }
});

test("portal pages open in the browser, portal files with their application", async () => {
  const shell = new ShellDouble();
  const table = portalChannels(client().portal, shell);
  // callChannel turns an undefined or null answer into an empty object, so this holds for a
  // handler that returns nothing.
  assert.deepEqual(await callChannel(table, channel("open")), {});
  await callChannel(table, channel("listing"), "abcd-1");
  await callChannel(table, channel("openUpdate"));
  assert.deepEqual(await callChannel(table, channel("evidence"), "doc1"), { value: "" });
  // The shell records in call order. Pages are opened as external, while the evidence document is
  // opened as a path, once the client has answered where the file is.
  assert.deepEqual(shell.opened, [
    { kind: "external", target: "https://portail.example/compte/" },
    { kind: "external", target: "https://velantrix.example/#annonce/abcd-1" },
    { kind: "external", target: "https://portail.example/telecharger/1.2.0" },
    { kind: "path", target: "/donnees/Demandes/doc1.pdf" },
  ]);
});

test("an announced address that is not a web page never reaches the system", async () => {
  // The first three parse as addresses with a scheme other than http or https, and the last does
  // not parse at all; all four must give the same message.
  for (const address of ["file:///home/garage/.profile", "javascript:alert(1)", "ms-settings:", "pas une adresse"]) {
    const shell = new ShellDouble();
    const table = portalChannels(client(address).portal, shell);
    await assert.rejects(callChannel(table, channel("openUpdate")), { message: "Adresse web invalide." }, address);
    // Each address gets a new shell, so an empty list shows that the refusal came before anything
    // was opened.
    assert.deepEqual(shell.opened, []);
  }
});

test("the phone server's hooks reach the portal client", async () => {
  const { portal, calls } = client();
  const hooks = portalHooks(portal);
  assert.deepEqual(hooks.portalSnapshot(), { connected: true });
  await hooks.supportReport({ role: "employee" }, { message: "Écran figé", platform: "windows" });
  // The platform sent by the phone, "windows", is replaced with "android", and the role comes from
  // the device record given as first argument, not from the report.
  assert.deepEqual(calls.at(-1), ["sendSupport", { message: "Écran figé", platform: "android", phoneRole: "employee" }]);
  assert.deepEqual(hooks.supportUpdates(), [{ version: "1.2.0" }]);
});

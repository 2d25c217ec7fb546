// The portal account's channels, one a portal action, and the phone server's hooks into the portal client.
import { fail } from "../../shared/fail.ts";
import { isFields } from "../../modules/model/checks.ts";
import type { PortalClient } from "../../modules/portal.ts";
import type { PortalHooks } from "../../modules/phone/wifi.ts";
import type { Shell } from "../../platform/shell.ts";
import type { ChannelTable } from "../channels.ts";

// The actions answered with the client's own result, each with the operation it runs.
const answered = {
  status: "status",
  start: "startLink",
  poll: "pollLink",
  refresh: "refresh",
  disconnect: "disconnect",
  read: "readItems",
  save: "save",
  preferences: "preferences",
  publish: "publish",
  pause: "pause",
  reply: "reply",
  report: "sendSupport",
  updates: "checkUpdates",
  supportReports: "supportReports",
} as const;

/** What the host calls of the portal client. */
export type PortalPeer = Pick<
  PortalClient,
  (typeof answered)[keyof typeof answered] | "origin" | "releases" | "snapshot" | "readMarket" | "evidence" | "accountUrl" | "listingUrl" | "updateUrl"
>;

/** Hands a portal page to the user's browser; any other kind of address never reaches the system. */
export async function openWeb(shell: Shell, address: string): Promise<void> {
  let protocol = "";
  try {
    protocol = new URL(address).protocol;
  } catch {
    // Not an address at all.
  }
  if (protocol !== "https:" && protocol !== "http:") fail("Adresse web invalide.");
  await shell.openExternal(address);
}

// A page handed to the browser answers nothing beside `ok`.
const opened = (opening: Promise<void>) => opening.then(() => ({}));

export function portalChannels(portal: PortalPeer, shell: Shell): ChannelTable {
  const run = (name: (typeof answered)[keyof typeof answered]) => async (arg: unknown) => ({
    value: await (portal[name] as (arg?: unknown) => unknown).call(portal, arg),
  });
  return {
    "velantrix:portal-status": run(answered.status),
    "velantrix:portal-start": run(answered.start),
    "velantrix:portal-poll": run(answered.poll),
    "velantrix:portal-refresh": run(answered.refresh),
    "velantrix:portal-disconnect": run(answered.disconnect),
    "velantrix:portal-read": run(answered.read),
    "velantrix:portal-save": run(answered.save),
    "velantrix:portal-preferences": run(answered.preferences),
    "velantrix:portal-publish": run(answered.publish),
    "velantrix:portal-pause": run(answered.pause),
    "velantrix:portal-reply": run(answered.reply),
    "velantrix:portal-report": run(answered.report),
    "velantrix:portal-updates": run(answered.updates),
    "velantrix:portal-supportReports": run(answered.supportReports),
    "velantrix:portal-open": () => opened(openWeb(shell, portal.accountUrl())),
    "velantrix:portal-listing": (id) => opened(openWeb(shell, portal.listingUrl(id))),
    "velantrix:portal-openUpdate": () => opened(openWeb(shell, portal.updateUrl())),
    "velantrix:portal-evidence": async (id) => ({ value: await shell.openPath(await portal.evidence(id)) }),
  };
}

/** Boss phones' portal view, their support reports and the announced releases. */
export function portalHooks(portal: PortalPeer): PortalHooks {
  return {
    portalSnapshot: () => portal.snapshot(),
    supportReport: (device, body) =>
      portal.sendSupport({ ...(isFields(body) ? body : {}), platform: "android", phoneRole: device.role }),
    supportUpdates: () => (Array.isArray(portal.releases) ? portal.releases : []),
  };
}

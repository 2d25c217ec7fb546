// Linking this PC to a portal account: a short code the user confirms on the portal, then the device token.
import { fail } from "../../shared/fail.ts";
import { keptForNewLink } from "./cache.ts";
import { linkCode, messageOf, statusOf, storageMissing, type PendingLink, type PortalCore } from "./core.ts";
import { refresh } from "./inbox.ts";
import type { PortalStatus } from "./status.ts";

/**
 * Checked before storage, so an unexpected answer cannot become the token that later calls send.
 */
const deviceToken = /^vx_device_[A-Za-z0-9_-]{35,60}$/;
// The portal names the code's lifetime; an answer without a usable one gets the usual ten minutes.
const defaultLifetime = 600;

export async function startLink(client: PortalCore): Promise<PortalStatus> {
  const now = Date.now();
  // A code that is still valid is reused, so repeated calls do not ask the portal for more; an
  // expired one falls through and is replaced.
  if (client.linked || (client.pending && Date.parse(client.pending.expiresAt) > now)) return client.status();
  // Tested before the request so that no code is asked for that could not be stored afterwards.
  if (!client.encrypt) fail(storageMissing, 503);
  const answer = await client.request(
    "devices/start",
    { product: client.product, machine: client.machine, name: client.name },
    false,
  );
  if (typeof answer.code !== "string" || !linkCode.test(answer.code) || typeof answer.deviceCode !== "string")
    fail("Code d’association invalide.");
  // Zero, negative, missing or non-numeric lifetimes fall back to 600 seconds. With 300 received
  // at 10:00:00, `expiresAt` is 10:05:00.
  const lifetime = typeof answer.expiresIn === "number" && answer.expiresIn > 0 ? answer.expiresIn : defaultLifetime;
  // The checked and computed fields follow the spread, so they win over fields of the same name in
  // the answer.
  const pending: PendingLink = {
    ...answer,
    code: answer.code,
    deviceCode: answer.deviceCode,
    expiresAt: new Date(Date.now() + lifetime * 1000).toISOString(),
    verificationUrl: `${client.origin}/compte/?device=${answer.code}`,
  };
  client.keepLink({ token: client.token, device: client.device, pending });
  client.notify();
  return client.status();
}

export type PollResult = { pending: boolean; status: PortalStatus };

async function poll(client: PortalCore, pending: PendingLink): Promise<PollResult> {
  try {
    const answer = await client.request("devices/poll", { deviceCode: pending.deviceCode }, false);
    // Not confirmed yet: the code and the rest of the state stay as they are, and the caller may
    // poll again.
    if (answer.pending === true) return { pending: true, status: client.status() };
    if (typeof answer.token !== "string" || !deviceToken.test(answer.token)) fail("Association invalide.");
    if (!client.encrypt) fail(storageMissing, 503);
    // Token in and code out go in a single write. It must precede the refresh, which does nothing
    // while the client is unlinked.
    client.keepLink({ token: answer.token, device: answer.device ?? null, pending: null });
    // A new account starts without the old one's requests and read marks; what this PC owes the portal stays.
    client.cache = keptForNewLink(client.cache);
    client.writeCache();
    // The link is already saved, so a failing first refresh leaves it in place, with its message
    // kept in `client.error`.
    await refresh(client).catch(() => {});
    client.notify();
    return { pending: false, status: client.status() };
  } catch (error) {
    client.error = messageOf(error);
    // 410 ends this code and removes it; after other errors it stays, so a network failure does
    // not cost the user the code on screen.
    if (statusOf(error) === 410) client.keepLink({ token: client.token, device: client.device, pending: null });
    client.notify();
    throw error;
  }
}

export function pollLink(client: PortalCore): Promise<PollResult> {
  if (client.linking) return client.linking;
  if (!client.pending)
    return (async () => {
      if (!client.linked) fail("Affichez d’abord un code d’association.");
      return { pending: false, status: client.status() };
    })();
  const run = poll(client, client.pending).finally(() => {
    client.linking = null;
  });
  client.linking = run;
  return run;
}

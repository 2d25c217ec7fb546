// The background work: the inbox every five minutes (releases every six hours while unlinked), the link code every five seconds.
import type { PortalCore } from "./core.ts";
import { refresh } from "./inbox.ts";
import { pollLink } from "./link.ts";
import { checkUpdates } from "./reports.ts";

const refreshInterval = 300_000;
const linkInterval = 5_000;
const ignore = () => {};

function tick(client: PortalCore): void {
  (client.linked ? refresh(client) : checkUpdates(client, false)).catch(ignore);
}

export function start(client: PortalCore): void {
  if (client.timer || client.linkTimer) return;
  checkUpdates(client, false).catch(ignore);
  client.timer = setInterval(() => tick(client), refreshInterval);
  client.linkTimer = setInterval(() => {
    if (client.pending) pollLink(client).catch(ignore);
  }, linkInterval);
  // Neither timer keeps the host running on its own.
  client.timer.unref();
  client.linkTimer.unref();
  if (client.linked) refresh(client).catch(ignore);
  else if (client.pending) pollLink(client).catch(ignore);
}

export function stop(client: PortalCore): void {
  if (client.timer) clearInterval(client.timer);
  if (client.linkTimer) clearInterval(client.linkTimer);
  client.timer = null;
  client.linkTimer = null;
}

// Locks one storage partition down: no permission ever, and no request beyond local files and inline data.
import type { BrowserContext, Route } from "playwright-core";
import { bridgeOrigin } from "./bridge.ts";

const permissions = [
  "geolocation", "notifications", "midi", "camera", "microphone", "clipboard-read", "clipboard-write",
  "background-sync", "background-fetch", "persistent-storage", "display-capture", "screen-wake-lock",
  "idle-detection", "storage-access", "top-level-storage-access", "local-fonts", "window-management",
  "payment-handler", "nfc", "accelerometer", "gyroscope", "magnetometer", "ambient-light-sensor",
  "speaker-selection", "keyboard-lock", "pointer-lock", "captured-surface-control", "local-network-access",
  "web-app-installation",
];

function allowedAddress(address: string): boolean {
  return /^(file|data|about|blob):/i.test(address);
}

/** Calls `navigation(url)` for the top document requests it lets through; a false answer cancels them. */
export type NavigationRule = (url: string, main: boolean) => boolean;

/** Sends one browser-wide command; a refusal of a permission this Chromium does not know is of no concern. */
export type BrowserCommand = (method: "Browser.setPermission", params: { permission: { name: string }; setting: "denied" }) => unknown;

/** Refuses every permission; the refusals hold as long as the connection that sent them, the browser's life. */
export async function refusePermissions(send: BrowserCommand): Promise<void> {
  // Permissions this Chromium does not know are refused by its absence already.
  await Promise.all(
    permissions.map((name) => Promise.resolve(send("Browser.setPermission", { permission: { name }, setting: "denied" })).catch(() => {})),
  );
}

/** Answers the bridge's synchronous waits; without it they are cancelled like any other request. */
export type BridgeWait = (route: Route) => void;

/** Cancels every request beyond local files and inline data, and every WebSocket; the bridge's waits go to `wait`. */
export async function filterRequests(context: BrowserContext, navigation: NavigationRule = () => true, wait?: BridgeWait): Promise<void> {
  const filtered = context.route("**/*", (route) => {
    const request = route.request();
    const url = request.url();
    // Handed over in the same step: a second route would cost the bridge another round trip.
    if (wait && request.resourceType() === "xhr" && request.method() === "GET" && url.startsWith(`${bridgeOrigin}/`)) return wait(route);
    const frame = request.isNavigationRequest() ? request.frame() : null;
    const main = frame !== null && frame.parentFrame() === null;
    const allowed = allowedAddress(url) && (!frame || navigation(url, main));
    // An aborted navigation leaves the page as it was; a blocked one would show an error page instead.
    (allowed ? route.continue() : route.abort(frame ? "aborted" : "blockedbyclient")).catch(() => {});
  });
  await Promise.all([filtered, context.routeWebSocket(/.*/, (socket) => socket.close())]);
}

/** Both refusals, for a partition whose browser playwright started itself. */
export async function lockDown(context: BrowserContext, navigation: NavigationRule = () => true): Promise<void> {
  const browser = context.browser();
  const refused = browser
    ? browser.newBrowserCDPSession().then((cdp) => refusePermissions((method, params) => cdp.send(method, params)))
    : Promise.resolve();
  await Promise.all([refused, filterRequests(context, navigation)]);
}

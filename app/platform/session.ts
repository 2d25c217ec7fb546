// Locks one storage partition down: no permission ever, and no request beyond local files and inline data.
import type { PipeSession } from "./browser-process.ts";

const permissions = [
  "geolocation", "notifications", "midi", "camera", "microphone", "clipboard-read", "clipboard-write",
  "background-sync", "background-fetch", "persistent-storage", "display-capture", "screen-wake-lock",
  "idle-detection", "storage-access", "top-level-storage-access", "local-fonts", "window-management",
  "payment-handler", "nfc", "accelerometer", "gyroscope", "magnetometer", "ambient-light-sensor",
  "speaker-selection", "keyboard-lock", "pointer-lock", "captured-surface-control", "local-network-access",
  "web-app-installation",
];

/** Local files and inline data: the only addresses a page of the application loads anything from. */
export function allowedAddress(address: string): boolean {
  return /^(file|data|about|blob):/i.test(address);
}

// Local files and inline data only; a document, besides, only where `navigation` lets it load.
function admitted(url: string, navigation: NavigationRule, document: { main: boolean } | null): boolean {
  return allowedAddress(url) && (!document || navigation(url, document.main));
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

// Settling a paused request fails once its page has gone: nothing is left to settle then.
const settled = (sent: Promise<unknown>) => void sent.catch(() => {});

const networkAddresses = ["http://*", "https://*", "ftp://*"];
// Documents, and whatever could leave the machine: the page's own files load without a pause.
const pausedRequests = [{ urlPattern: "*", resourceType: "Document" as const }, ...networkAddresses.map((urlPattern) => ({ urlPattern }))];
// Another page of the browser (a window the page opened) never loads from the network.
const otherPages = networkAddresses.map((urlPattern) => ({ urlPattern, resourceType: "Document" as const }));

/**
 * The same filter for one page, over its own debugging session (held for the page's life), whose top
 * frame is `top`; the browser's other pages load nothing from the network. The bridge takes its own
 * waits before they reach this filter; the page's WebSockets are refused by the bridge script in each frame.
 */
export async function filterPage(page: PipeSession, browser: PipeSession, top: string, navigation: NavigationRule): Promise<void> {
  // Such a page is closed with it: its window would show nothing but an error. A top frame's id is its page's.
  browser.on("Fetch.requestPaused", ({ requestId, frameId }) => {
    settled(browser.call("Fetch.failRequest", { requestId, errorReason: "Aborted" }));
    if (frameId !== top) settled(browser.call("Target.closeTarget", { targetId: frameId }));
  });
  page.on("Fetch.requestPaused", ({ requestId, request, resourceType, frameId }) => {
    const document = resourceType === "Document";
    if (admitted(request.url, navigation, document ? { main: frameId === top } : null)) settled(page.call("Fetch.continueRequest", { requestId }));
    else settled(page.call("Fetch.failRequest", { requestId, errorReason: document ? "Aborted" : "BlockedByClient" }));
  });
  await Promise.all([page.call("Fetch.enable", { patterns: pausedRequests }), browser.call("Fetch.enable", { patterns: otherPages })]);
}

// Locks one storage partition down: no permission ever, and no request beyond local files and inline data.
import type { BrowserContext } from "playwright-core";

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

export async function lockDown(context: BrowserContext, navigation: NavigationRule = () => true): Promise<void> {
  const browser = context.browser();
  if (browser) {
    // The refusals hold as long as the session that set them: it stays open for the browser's life.
    const cdp = await browser.newBrowserCDPSession();
    // Permissions this Chromium does not know are refused by its absence already.
    await Promise.all(
      permissions.map((name) =>
        cdp.send("Browser.setPermission", { permission: { name }, setting: "denied" }).catch(() => {}),
      ),
    );
  }
  await context.route("**/*", (route) => {
    const request = route.request();
    const url = request.url();
    const frame = request.isNavigationRequest() ? request.frame() : null;
    const main = frame !== null && frame.parentFrame() === null;
    const allowed = allowedAddress(url) && (!frame || navigation(url, main));
    // An aborted navigation leaves the page as it was; a blocked one would show an error page instead.
    (allowed ? route.continue() : route.abort(frame ? "aborted" : "blockedbyclient")).catch(() => {});
  });
  await context.routeWebSocket(/.*/, (socket) => socket.close());
}

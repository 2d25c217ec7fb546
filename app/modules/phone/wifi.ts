// The phone server. It does not run yet: no server, no pairing, nothing listening.
export type WifiServer = { closeAllConnections(): void; close(): void };

/** What the phone server asks of the portal client; the host sets them once that client exists. */
export type PortalHooks = {
  portalSnapshot(): unknown;
  supportReport(device: { role?: unknown }, body: unknown): unknown;
  supportUpdates(): unknown[];
};

export class Wifi {
  /** The running HTTPS server of the phone API, or null while stopped. */
  server: WifiServer | null = null;
  portalSnapshot: PortalHooks["portalSnapshot"] | null = null;
  supportReport: PortalHooks["supportReport"] | null = null;
  supportUpdates: PortalHooks["supportUpdates"] | null = null;

  constructor(
    readonly root: string,
    readonly store: unknown,
    readonly notify: () => void,
  ) {}
}

// The phone server. It does not run yet: no server, no pairing, nothing listening.
export type WifiServer = { closeAllConnections(): void; close(): void };

export class Wifi {
  /** The running HTTPS server of the phone API, or null while stopped. */
  server: WifiServer | null = null;

  constructor(
    readonly root: string,
    readonly store: unknown,
    readonly notify: () => void,
  ) {}
}

// The phone server: HTTPS on the garage network with the PC's own certificate, the discovery responder
// beside it while it runs, and the short-lived pairing codes shown as QR codes on the PC.
import { createHash, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fail } from "../../shared/fail.ts";
import type { ModuleStore } from "../store.ts";
import { deviceList } from "../store/snapshot.ts";
import type { DeviceEntry } from "../store/types.ts";
import { addresses } from "./addresses.ts";
import { serve } from "./api.ts";
import { certificate, type LocalCertificate } from "./certificate.ts";
import { startDiscovery, type Discovery } from "./discovery.ts";
import { SnapshotTexts } from "./snapshot-text.ts";
import { zurichToday } from "../../shared/calendar.ts";

/** What the phone server asks of the portal client; the host sets them once that client exists. */
export type PortalHooks = {
  portalSnapshot(): unknown;
  supportReport(device: { role?: unknown }, body: unknown): unknown;
  supportUpdates(): unknown[];
};

export type Role = "boss" | "employee";

/**
 * Holds the hash of the code, not the code itself; `expires` is in epoch milliseconds.
 */
export type Pairing = { hash: Buffer; expires: number; role: Role };

export type WifiMetadata = { running: boolean; addresses: string[]; port: number; pin: string };

export type WifiStatus = WifiMetadata & {
  pairingExpires: number;
  devices: DeviceEntry[];
  /** Why the last automatic start at launch failed; empty once a start succeeds. */
  error: string;
};

/** The network the server lives on; tests keep it on loopback with a clock of their own. */
export type WifiOptions = {
  host?: string;
  discoveryPort?: number;
  addresses?: () => string[];
  now?: () => number;
};

const PAIRING_LIFE = 120_000;
// A certificate this close to its end is made again over the same key, so a long-running PC never serves an expired one.
export const RENEW_BEFORE = 30 * 86_400_000;

/**
 * A function, so that each reset gets an object and address list of its own.
 */
const stopped = (): WifiMetadata => ({ running: false, addresses: [], port: 0, pin: "" });
/**
 * Order counts: the same addresses in another order are a change and lead to a new certificate
 * call.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((entry, i) => entry === b[i]);

/**
 * Holds the server's running state. `server` is set before the port is bound and
 * `metadata.running` only afterwards, so `status` and `pairing` check both.
 */
export class Wifi {
  server: Server | null = null;
  /**
   * One code at a time: a new pairing replaces the one before it, used or not.
   */
  pair: Pairing | null = null;
  /** Pairing attempts per remote address, epoch milliseconds; kept across stops. */
  readonly attempts = new Map<string, number[]>();
  metadata: WifiMetadata = stopped();
  discovery: Discovery | null = null;
  portalSnapshot: PortalHooks["portalSnapshot"] | null = null;
  supportReport: PortalHooks["supportReport"] | null = null;
  supportUpdates: PortalHooks["supportUpdates"] | null = null;
  readonly snapshots: SnapshotTexts;
  /**
   * End of the certificate last obtained, in epoch milliseconds; `status` compares it with the
   * clock.
   */
  private notAfter = 0;
  private readonly host: string;
  private readonly network: () => string[];
  readonly now: () => number;

  constructor(
    readonly root: string,
    readonly store: ModuleStore,
    readonly notify: () => void = () => {},
    private readonly options: WifiOptions = {},
  ) {
    this.host = options.host ?? "0.0.0.0";
    this.network = options.addresses ?? addresses;
    this.now = options.now ?? Date.now;
    // The day is worked out at each call, so the cached snapshot texts turn over at midnight by
    // this server's own clock.
    this.snapshots = new SnapshotTexts(store, () => zurichToday(this.now()));
  }

  async start(): Promise<WifiStatus> {
    if (this.server) return this.status();
    const list = this.network();
    const local = this.certificate(list);
    const server = createServer({ key: local.key, cert: local.cert, minVersion: "TLSv1.2" }, (request, response) =>
      this.handle(request, response),
    );
    server.maxConnections = 12;
    server.requestTimeout = 45_000;
    server.headersTimeout = 10_000;
    // Set before the await, so a second start during binding returns the current status instead of
    // opening another server.
    this.server = server;
    try {
      await new Promise<void>((listening, failed) => {
        // A failed bind, such as a port in use, arrives as an event; this turns it into a
        // rejection of `start`.
        server.once("error", failed);
        // The port of the last start is asked for again. With none stored the value is 0, which
        // lets the system choose a free one.
        server.listen({ host: this.host, port: Number(this.store.get("wifi-port")) || 0 }, () => {
          server.off("error", failed);
          listening();
        });
      });
    } catch (error) {
      // Clears the field only if it still holds this server, since it may have changed during the
      // await.
      if (this.server === server) this.server = null;
      throw error;
    }
    const address = server.address();
    const port = address && typeof address === "object" ? address.port : 0;
    this.metadata = { running: true, addresses: list, port, pin: local.pin };
    this.store.set("wifi-port", String(port));
    this.store.set("wifi-error", "");
    // Started after `metadata` is filled, because the responder reads the port and pin to announce
    // from `status`.
    this.discovery = startDiscovery(this, { port: this.options.discoveryPort, host: this.host, now: this.now });
    return this.status();
  }

  /**
   * Does more than report: while running, it also follows network changes and renews the
   * certificate, so calling it regularly keeps both current.
   */
  status(): WifiStatus {
    if (this.server && this.metadata.running) {
      const list = this.network();
      const changed = !sameList(list, this.metadata.addresses);
      // With a certificate ending on day 365, renewal begins on day 335. The call below also moves
      // `notAfter`, so a renewed certificate does not trigger this again at the next call.
      if (changed || this.now() >= this.notAfter - RENEW_BEFORE) {
        const local = this.certificate(list);
        // New connections get the new certificate while open ones continue; the port stays the
        // same.
        this.server.setSecureContext({ key: local.key, cert: local.cert });
        this.metadata = { ...this.metadata, addresses: list, pin: local.pin };
      }
    }
    return {
      ...this.metadata,
      addresses: [...this.metadata.addresses],
      pairingExpires: this.pair?.expires ?? 0,
      devices: deviceList(this.store.db),
      error: this.store.get("wifi-error") ?? "",
    };
  }

  pairing(address: unknown, role: unknown = "boss"): { qr: string; expires: number } {
    const checkedRole = this.store.phoneAccess.role(role);
    if (!this.server || !this.metadata.running) fail("Active la connexion Wi-Fi sur le PC.");
    // Checked against the addresses recorded by the last `start` or `status`; loopback is accepted
    // in addition.
    if (typeof address !== "string" || (address !== "127.0.0.1" && !this.metadata.addresses.includes(address)))
      fail("Adresse réseau invalide.");
    // 24 random bytes make 32 characters. The plain code leaves only inside the QR text.
    const code = randomBytes(24).toString("base64url");
    const expires = this.now() + PAIRING_LIFE;
    this.pair = { hash: createHash("sha256").update(code).digest(), expires, role: checkedRole };
    const { port, pin } = this.metadata;
    const qr = JSON.stringify({ v: 1, app: "velantrix-pro", url: `https://${address}:${port}`, pin, code, expires, role: checkedRole });
    return { qr, expires };
  }

  async stop(): Promise<void> {
    // Discovery goes first, so phones are not pointed to a server that is closing.
    this.discovery?.close();
    this.discovery = null;
    const server = this.server;
    this.server = null;
    if (server) {
      // `close` waits for open connections to end, so they are cut before it is called.
      server.closeAllConnections();
      await new Promise<void>((closed) => server.close(() => closed()));
    }
    this.pair = null;
    this.metadata = stopped();
  }

  handle(request: IncomingMessage, response: ServerResponse): void {
    serve(this, request, response);
  }

  /**
   * Both `start` and `status` obtain certificates through here, which keeps `notAfter` in step
   * with the one being served.
   */
  private certificate(list: string[]): LocalCertificate {
    const local = certificate(this.root, list, this.now());
    this.notAfter = local.notAfter;
    return local;
  }
}

// The portal client's state: options, link, cache, the account file and the one road of every API call.
import { join } from "node:path";
import { fail } from "../../shared/fail.ts";
import type { ImageFacility } from "../../platform/image.ts";
import { portalOrigin, publicSiteAddress } from "../../shared/site.ts";
import { cacheFile, cleanCache, isEntry, type Entry, type PortalCache } from "./cache.ts";
import { nodeFetcher, type Fetcher, type Method } from "./fetcher.ts";
import { atomic, fileLimit, read } from "./files.ts";
import { portalStatus, type PortalStatus } from "./status.ts";

export const DEFAULT_ORIGIN = portalOrigin;
export const storageMissing = "Stockage sécurisé Windows indisponible.";

export type PortalOptions = {
  root: string;
  product: string;
  machine: string;
  name: string;
  version?: string;
  /**
   * Both sealing functions may be absent. Without `encrypt`, `seal` fails with 503 and no token or
   * code is stored; without `decrypt`, `openAccount` skips the sealed fields and the client starts
   * unlinked.
   */
  encrypt?: (text: string) => Uint8Array;
  decrypt?: (bytes: Uint8Array) => string;
  image?: ImageFacility;
  origin?: string;
  allowLocal?: boolean;
  fetcher?: Fetcher;
  notify?: () => void;
};

/** The link code waiting for the user's confirmation: the portal's whole answer and two fields of ours. */
export type PendingLink = Entry & {
  code: string;
  deviceCode: string;
  expiresIn?: unknown;
  expiresAt: string;
  verificationUrl: string;
};

/**
 * Ten uppercase hex digits, as in "0A1B2C3D4E"; lowercase fails. Checked on the portal's answer
 * and again when the account file is read back.
 */
export const linkCode = /^[0-9A-F]{10}$/;
const loopbackOrigin = /^http:\/\/127\.0\.0\.1:\d+$/;
const requestTimeout = 45_000;

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * An Error passes `isEntry` because it is a plain non-array object to that test, so a numeric
 * `status` on it is found; errors without one give undefined.
 */
export const statusOf = (error: unknown) =>
  isEntry(error) && typeof error.status === "number" ? error.status : undefined;

function openPending(raw: unknown, now: number): PendingLink | null {
  if (!isEntry(raw)) return null;
  const { code, deviceCode, expiresAt } = raw;
  if (typeof code !== "string" || !linkCode.test(code) || typeof deviceCode !== "string") return null;
  // Written as a negated "greater than" so that an unparsable date fails too: `Date.parse` gives
  // NaN, and NaN > now is false.
  if (typeof expiresAt !== "string" || !(Date.parse(expiresAt) > now)) return null;
  return raw as PendingLink;
}

/**
 * State shared by the functions of inbox, link and listings, which take the client as their first
 * argument and change its fields directly. Link fields reach the disk through `persistLink` or
 * `forgetLink`, the cache through `writeCache`; a change to `cache` without that call is lost at
 * exit.
 */
export class PortalCore {
  readonly root: string;
  readonly product: string;
  readonly version: string;
  readonly machine: string;
  readonly name: string;
  readonly origin: string;
  readonly base: string;
  readonly settingsFile: string;
  readonly cacheFile: string;
  readonly fetcher: Fetcher;
  readonly encrypt?: (text: string) => Uint8Array;
  readonly decrypt?: (bytes: Uint8Array) => string;
  readonly image?: ImageFacility;
  readonly notify: () => void;

  cache: PortalCache;
  /**
   * Empty means unlinked; `linked` looks at this field alone, not at `device`.
   */
  token = "";
  device: unknown = null;
  pending: PendingLink | null = null;
  error = "";
  /**
   * This promise and the two below hold the run in progress, or null when idle. `refresh`,
   * `pollLink` and `flushPauses` hand the running one to a second caller instead of starting
   * another.
   */
  busy: Promise<PortalStatus> | null = null;
  linking: Promise<{ pending: boolean; status: PortalStatus }> | null = null;
  pausing: Promise<void> | null = null;
  reporting = false;
  timer: NodeJS.Timeout | null = null;
  linkTimer: NodeJS.Timeout | null = null;

  constructor(options: PortalOptions) {
    if (!["garage", "parc", "pro"].includes(options.product)) fail("Produit inconnu.");
    const origin = options.origin ?? DEFAULT_ORIGIN;
    // The bearer token is sent to this origin, so an unknown one stops construction before any
    // file is read.
    if (origin !== DEFAULT_ORIGIN && !(options.allowLocal && loopbackOrigin.test(origin))) fail("Serveur Velantrix invalide.");
    this.root = options.root;
    this.product = options.product;
    this.version = options.version ?? "1.1.0";
    this.machine = options.machine;
    this.name = options.name;
    this.origin = origin;
    this.base = `${origin}/api/ecosystem`;
    this.settingsFile = join(options.root, "Velantrix-Compte.json");
    this.cacheFile = join(options.root, "Velantrix-Demandes.json");
    this.fetcher = options.fetcher ?? nodeFetcher;
    this.encrypt = options.encrypt;
    this.decrypt = options.decrypt;
    this.image = options.image;
    this.notify = options.notify ?? (() => {});
    // A missing or unreadable file reads as `{}`, which `cleanCache` turns into a complete empty
    // cache, so later code need not test for absent fields.
    this.cache = cleanCache(read(this.cacheFile, {}));
    // Comes last because it needs `settingsFile` and `decrypt` already set.
    this.openAccount();
  }

  get linked(): boolean {
    return this.token !== "";
  }

  status(): PortalStatus {
    return portalStatus(this, Date.now());
  }

  /** A listing's public page: on the public site, or on the loopback portal of a test. */
  publicPage(listing: string): string {
    return `${this.origin === DEFAULT_ORIGIN ? publicSiteAddress : this.origin}/#annonce/${listing}`;
  }

  writeCache(): void {
    // `cacheFile` drops empty fields and `cleanCache` puts them back at the next start, so the two
    // must agree on what empty means.
    atomic(this.cacheFile, cacheFile(this.cache));
  }

  /** Writes the account file; the token and the pending code reach it only sealed. */
  persistLink(): void {
    // The account is built anew each time: a token or code cleared in memory disappears from the
    // file as well. `seal` throws before `atomic` is reached, so a sealing failure leaves the
    // previous file as it was.
    const account: Entry = { product: this.product, machine: this.machine, device: this.device };
    if (this.token) account.sealedToken = this.seal(this.token);
    if (this.pending) account.sealedPending = this.seal(JSON.stringify(this.pending));
    atomic(this.settingsFile, account);
  }

  /** Forgets the account link: the file keeps only what identifies this PC. */
  forgetLink(): void {
    this.token = "";
    this.device = null;
    this.pending = null;
    // Nothing is sealed here, so forgetting the link works even when secure storage is
    // unavailable. The cache is left alone; `disconnect` resets it separately.
    atomic(this.settingsFile, { product: this.product, machine: this.machine });
  }

  /** Sets link fields and writes them; on a failed write the previous ones come back. */
  keepLink(change: Pick<PortalCore, "token" | "device" | "pending">): void {
    // `persistLink` reads the fields from the client itself, so they have to change before the
    // write; this copy is what undoes them if sealing or writing throws.
    const before = { token: this.token, device: this.device, pending: this.pending };
    Object.assign(this, change);
    try {
      this.persistLink();
    } catch (error) {
      Object.assign(this, before);
      throw error;
    }
  }

  /**
   * Resolves to a JSON object or throws; the portal's refusals carry its HTTP status, which
   * `statusOf` reads back to tell a final refusal from a passing one. Pass `authenticated` as
   * false for the linking calls, made before a token exists.
   */
  async request(route: string, body?: unknown, authenticated = true, method?: Method): Promise<Entry> {
    const headers: Record<string, string> = { accept: "application/json" };
    if (authenticated) {
      if (!this.linked) fail("Associez ce PC à votre compte Velantrix.", 401);
      headers.authorization = `Bearer ${this.token}`;
    }
    let sent: string | FormData | undefined;
    // No content type is set for a form: `fetch` must write it itself, since it contains the
    // boundary it has just generated.
    if (body instanceof FormData) sent = body;
    else if (body !== undefined) {
      sent = JSON.stringify(body);
      headers["content-type"] = "application/json";
    }
    // Without an explicit method the body decides: none gives GET, anything else POST. That is why
    // callers pass `{}` to actions that have nothing to send.
    const answer = await this.fetcher(`${this.base}/${route}`, {
      method: method ?? (body === undefined ? "GET" : "POST"),
      headers,
      body: sent,
      timeout: requestTimeout,
    });
    const bytes = await answer.body(fileLimit);
    // Null means past the limit. An empty body is a zero-length array, hence truthy, and fails at
    // the JSON parsing below instead.
    if (!bytes) fail("Réponse trop volumineuse.", answer.status);
    let parsed: unknown;
    try {
      parsed = JSON.parse(Buffer.from(bytes).toString("utf8"));
    } catch {
      fail("Le service Velantrix ne répond pas.", answer.status);
    }
    if (!isEntry(parsed)) fail("Le service Velantrix ne répond pas.", answer.status);
    // An answer of 200 with `ok: false` is a refusal too, thrown with status 200.
    if (answer.status < 200 || answer.status > 299 || parsed.ok === false) {
      // A 401 on a call that carried the token means the portal no longer accepts it, so the link
      // is dropped and the interface told before the error goes out. On an unauthenticated call
      // the same status leaves the link fields untouched.
      if (answer.status === 401 && authenticated) {
        this.forgetLink();
        this.notify();
      }
      const message = typeof parsed.error === "string" && parsed.error ? parsed.error : "Connexion au service Velantrix indisponible.";
      fail(message, answer.status);
    }
    return parsed;
  }

  private seal(text: string): string {
    const sealed = this.encrypt?.(text);
    // A missing `encrypt` gives undefined here; that and an empty result both stop the write, so
    // the text is never stored unsealed.
    if (!sealed || sealed.length === 0) fail(storageMissing, 503);
    return Buffer.from(sealed).toString("base64");
  }

  private open(sealed: string): string {
    // Callers test `decrypt` first, which the `!` relies on. Whatever is thrown here is caught in
    // `openAccount`.
    const text = this.decrypt!(Buffer.from(sealed, "base64"));
    if (typeof text !== "string") throw new Error("sealed text");
    return text;
  }

  private openAccount(): void {
    const raw = read(this.settingsFile, {});
    const account = isEntry(raw) ? raw : {};
    if (typeof account.sealedToken === "string" && this.decrypt) {
      try {
        this.token = this.open(account.sealedToken);
      } catch {
        // The token stays empty and the account file is not rewritten; the user sees this message
        // and can link again.
        this.error = "Reconnectez le logiciel à votre compte Velantrix.";
      }
    }
    this.device = account.device ?? null;
    // A pending code matters only while there is no token. One that has expired makes
    // `openPending` return null without an error; only a failure to unseal or parse sets the
    // message.
    if (!this.token && typeof account.sealedPending === "string" && this.decrypt) {
      try {
        this.pending = openPending(JSON.parse(this.open(account.sealedPending)), Date.now());
      } catch {
        this.error = "Affichez un nouveau code pour associer ce PC.";
      }
    }
  }
}

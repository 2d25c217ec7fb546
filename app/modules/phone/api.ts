// The phone API: every HTTPS request of a paired phone is checked in a fixed order, then answered in
// the reply envelope with its status. Nothing is logged; every failure is an answer.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { timingSafeEqual } from "node:crypto";
import { zurichToday } from "../../shared/calendar.ts";
import { fail } from "../../shared/fail.ts";
import { hash } from "../../store.ts";
import { writeBackupZip } from "../store/backup.ts";
import { storeRevision } from "../store/snapshot.ts";
import type { Device } from "../store/devices.ts";
import type { Operation } from "../store/types.ts";
import { privateIP } from "./addresses.ts";
import type { Wifi } from "./wifi.ts";

type Body = Record<string, unknown>;

const MiB = 1024 * 1024;
const SUPPORT_LIMIT = 18_000;
/**
 * Base64 takes four characters for three bytes, so 24 MiB of JSON holds a photo of a little under
 * 18 MiB.
 */
const BODY_LIMIT = 24 * MiB;
const ATTEMPT_WINDOW = 60_000;
const ATTEMPT_MAX = 10;
/**
 * Compared with the whole request URL, so a path followed by a query string is unknown and gets
 * 404.
 */
const routes = new Set(["/v1/pair", "/v1/snapshot", "/v1/operation", "/v1/support"]);
const evidencePath = /^\/v1\/evidence\/([A-Za-z0-9_-]+)$/;
/**
 * fatal makes malformed bytes throw instead of turning silently into replacement characters inside
 * a stored text.
 */
const strictUTF8 = new TextDecoder("utf-8", { fatal: true });

const replyHeaders = {
  "Content-Type": "application/json; charset=utf-8",
  "Cache-Control": "no-store",
  "X-Content-Type-Options": "nosniff",
};

export function answer(response: ServerResponse, status: number, body: Body, headers: Record<string, string> = {}): void {
  response.writeHead(status, { ...replyHeaders, ...headers });
  response.end(JSON.stringify(body));
}

/** The failure as a phone reads it: French message, the conflicting record when there is one. */
export function refusal(error: unknown): { status: number; body: Body } {
  const fields = (error !== null && typeof error === "object" ? error : {}) as Record<string, unknown>;
  const message = error instanceof Error ? error.message : String(error);
  const given = Number(fields.status);
  // Only whole numbers from 400 to 599 pass as a status. An error without one, or with 200, is
  // answered as 400.
  const status = Number.isInteger(given) && given >= 400 && given <= 599 ? given : 400;
  const body: Body = { ok: false, error: message };
  // The presence of the field marks a conflict, whatever its value, so an ordinary error must not
  // carry remoteRevision.
  if ("remoteRevision" in fields) Object.assign(body, { conflict: true, remote: fields.remote, remoteRevision: fields.remoteRevision });
  return { status, body };
}

/** A reply already in JSON bytes, written part after part: the snapshot's large parts are shared. */
class Written {
  constructor(readonly parts: Buffer[]) {}
}

/**
 * Both outcomes of route end here, so the functions below return a body or throw and leave the
 * response to this one. ok comes last in the success body and cannot be overwritten by a field of
 * the result.
 */
export function serve(wifi: Wifi, request: IncomingMessage, response: ServerResponse): void {
  route(wifi, request, response).then(
    (body) => (body instanceof Written ? write(response, body) : answer(response, 200, { ...body, ok: true })),
    (error: unknown) => {
      // Once the headers are out a second status cannot be sent, and a closed connection has
      // nobody left to answer.
      if (response.headersSent || response.destroyed) return;
      const { status, body } = refusal(error);
      // A body refused while it arrives is not read to its end: the connection goes with it.
      answer(response, status, body, status === 413 ? { Connection: "close" } : {});
    },
  );
}

const slice = 64 * 1024;

// The reply handed to the connection a slice at a time, the next once the last has gone out: the shared
// buffers are never copied whole into each phone's encrypted send queue.
function write(response: ServerResponse, { parts }: Written): void {
  response.writeHead(200, { ...replyHeaders, "Content-Length": String(parts.reduce((sum, part) => sum + part.length, 0)) });
  // The generator keeps its place between calls of next. A part of 150 KiB goes out as 64, 64 and
  // 22 KiB, each a view on the same memory.
  const slices = (function* () {
    for (const part of parts) for (let at = 0; at < part.length; at += slice) yield part.subarray(at, at + slice);
  })();
  const next = (): void => {
    for (let piece = slices.next(); !piece.done; piece = slices.next()) {
      if (response.destroyed) return;
      // false means the send buffer is full, not that the piece was refused. It must not be sent
      // again: after "drain" the loop goes on with the following piece.
      if (!response.write(piece.value)) {
        response.once("drain", next);
        return;
      }
    }
    response.end();
  };
  next();
}

async function route(wifi: Wifi, request: IncomingMessage, response: ServerResponse): Promise<Body | Written> {
  const remote = request.socket.remoteAddress ?? "";
  if (!privateIP(remote)) fail("Réseau local requis.", 403);
  if (request.headers.origin !== undefined) fail("Accès navigateur refusé.", 403);
  const path = request.url ?? "";
  const evidence = evidencePath.exec(path);
  if (!routes.has(path) && !evidence) fail("Adresse inconnue.", 404);

  // Stays null only on /v1/pair, which is why a missing device further down means a pairing
  // request.
  let device: Device | null = null;
  if (path !== "/v1/pair") {
    const header = request.headers.authorization ?? "";
    device = wifi.store.authenticate(header.startsWith("Bearer ") ? header.slice(7) : header);
    if (!device) fail("Téléphone non associé ou révoqué.", 401);
  }
  if (device && request.method === "GET" && path === "/v1/snapshot") return snapshot(wifi, device);
  if (device && request.method === "GET" && evidence) return proof(wifi, device, evidence[1]);
  // By now the phone has been authenticated, except when pairing, and the GET routes have
  // returned; what remains needs a JSON body.
  if (request.method !== "POST") fail("Méthode refusée.", 405);
  if (!(request.headers["content-type"] ?? "").startsWith("application/json")) fail("JSON requis.", 415);

  const text = await readText(request, response, path === "/v1/support" ? SUPPORT_LIMIT : BODY_LIMIT);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    fail("JSON invalide.");
  }
  if (!device) return pair(wifi, remote, body);
  if (path === "/v1/support") {
    // The support relay is optional on the server, and a phone is told so with 503 when there is
    // none.
    if (!wifi.supportReport) fail("Mettez à jour le logiciel PC pour envoyer ce message.", 503);
    const relayed = await wifi.supportReport(device, body);
    return relayed !== null && typeof relayed === "object" ? (relayed as Body) : {};
  }
  return operation(wifi, device, body as Operation, text);
}

/** The body as UTF-8 text, refused as soon as the chunks received pass the limit. */
function readText(request: IncomingMessage, response: ServerResponse, limit: number): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const receive = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      // Past the limit nothing more is kept or read. The socket is closed only after the response
      // has finished, so that the phone still receives the 413.
      request.off("data", receive);
      request.pause();
      response.once("finish", () => request.socket.destroySoon());
      failed(Object.assign(new Error("Envoi trop grand."), { status: 413 }));
    };
    request.on("data", receive);
    request.once("error", failed);
    // "close" also fires after a complete body; by then the promise is settled and this call has
    // no effect.
    request.once("close", () => failed(new Error("Envoi interrompu.")));
    request.once("end", () => {
      try {
        // Decoded only once joined, because a character of several bytes may be split between two
        // chunks.
        done(strictUTF8.decode(Buffer.concat(chunks)));
      } catch {
        failed(new Error("JSON invalide."));
      }
    });
  });
}

function pair(wifi: Wifi, remote: string, body: unknown): Body {
  const now = wifi.now();
  // A sliding window for each address. Ten attempts within 60 seconds block the eleventh; a
  // blocked one is not recorded, so it does not prolong the wait. Successful attempts count too.
  const recent = (wifi.attempts.get(remote) ?? []).filter((at) => now - at < ATTEMPT_WINDOW);
  if (recent.length >= ATTEMPT_MAX) {
    wifi.attempts.set(remote, recent);
    fail("Trop de tentatives. Attends une minute.", 429);
  }
  wifi.attempts.set(remote, [...recent, now]);
  const fields = (body !== null && typeof body === "object" ? body : {}) as Body;
  const { code, name } = fields;
  const current = wifi.pair;
  // Hashing first gives a code of any length the same size, which timingSafeEqual needs: it throws
  // when the lengths differ.
  const given = typeof code === "string" ? Buffer.from(hash(code), "hex") : null;
  if (!current || current.expires < now || !given || !timingSafeEqual(given, current.hash))
    fail("QR expiré ou invalide. Génère un nouveau QR sur le PC.", 401);
  // The role comes from the pairing opened on the PC and not from the phone's request.
  const phone = wifi.store.registerDevice(name === undefined || name === "" ? "Android" : (name as string), current.role);
  // A code works once. It is cleared only after registration, so a refused name leaves it usable
  // until it expires.
  wifi.pair = null;
  wifi.notify();
  return { id: phone.id, token: phone.token, role: phone.role };
}

function snapshot(wifi: Wifi, device: Device): Written {
  // Read once, so that the backup marker and the revision in the reply speak of the same state.
  const revision = storeRevision(wifi.store.db);
  const backedUp = phoneBackup(wifi, revision);
  const ecosystem = device.role !== "employee" && wifi.portalSnapshot ? wifi.portalSnapshot() : null;
  const added = JSON.stringify({ support: { releases: wifi.supportUpdates?.() ?? [] }, ecosystem }).slice(1);
  // Completes the JSON by hand around the shared parts: added loses both braces, the first "}"
  // closes snapshot and the last one the reply. The parts must therefore be bare members, without
  // a trailing comma.
  const tail = `,${added.slice(0, -1)}},"backedUp":${backedUp},"backupRevision":${backedUp ? revision : -1}}`;
  return new Written([Buffer.from('{"ok":true,"snapshot":{'), ...wifi.snapshots.parts(device), Buffer.from(tail)]);
}

/** Today's `Telephone-<day>.zip`, written again only when the store moved on or the day's file is missing. */
function phoneBackup(wifi: Wifi, revision: number): boolean {
  const { store } = wifi;
  const file = join(wifi.root, "Sauvegardes", `Telephone-${zurichToday(wifi.now())}.zip`);
  try {
    // If writing fails, the revision is not noted and the next snapshot request tries again.
    if (store.get("phone-backup-revision") !== String(revision) || !existsSync(file)) {
      writeBackupZip(store, file);
      const written = digest(file);
      store.set("phone-backup-revision", String(revision));
      store.set("phone-backup-hash", written);
      return true;
    }
    // Nothing new to save, but the file must still have the content that was written; a changed
    // one is reported as not backed up.
    return digest(file) === store.get("phone-backup-hash");
  } catch {
    // A failed backup does not fail the request: the phone still gets its snapshot, with backedUp
    // false.
    return false;
  }
}

// The day's backup holds every proof: it is hashed again only when the file on disk is another or was touched.
const digests = new Map<string, { stamp: string; digest: string }>();

function digest(file: string): string {
  const { ino, size, mtimeMs, ctimeMs } = statSync(file);
  // Inode, size and both times stand in for the content, so an unchanged file is not read again
  // for each snapshot.
  const stamp = `${ino}:${size}:${mtimeMs}:${ctimeMs}`;
  const known = digests.get(file);
  if (known?.stamp === stamp) return known.digest;
  const fresh = hash(readFileSync(file));
  digests.set(file, { stamp, digest: fresh });
  return fresh;
}

function proof(wifi: Wifi, device: Device, id: string): Body {
  // Only employees are limited to the proofs listed for them; other roles can fetch a proof by its
  // id.
  if (device.role === "employee" && !wifi.snapshots.allows(device, id)) fail("Justificatif non accessible.", 403);
  const stored = wifi.store.evidence(id) ?? fail("Justificatif introuvable.", 404);
  return { id: stored.id, name: stored.name, mime: stored.mime, base64: stored.bytes.toString("base64") };
}

function operation(wifi: Wifi, device: Device, op: Operation, text: string): Body {
  // An employee's operation waits for review, while one from another role is applied at once. The
  // original text goes along because submit hashes it.
  const result =
    device.role === "employee" ? wifi.store.phoneAccess.submit(op, device, text) : wifi.store.apply(op, device.name, true);
  wifi.notify();
  // serve spreads the result into the reply, so a value that is not an object is wrapped under
  // result.
  return result !== null && typeof result === "object" ? { ...(result as Body) } : { result };
}

// The phone server's own certificate: a long-lived RSA key kept in the user-data folder and a fresh
// self-signed certificate over it at every start. Phones pin the key, so the pin outlives renewals.
import { X509Certificate, createHash, createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, sign } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, type PathLike } from "node:fs";
import { join } from "node:path";
import { fail } from "../../shared/fail.ts";
import { bitString, booleanTrue, element, integer, nullElement, octetString, oid, sequence, set, utcTime, utf8String } from "./der.ts";

export const KEY_FILE = "wifi-private.pem";
export const COMMON_NAME = "Velantrix Garage local";
const DAY = 86_400_000;
export const VALIDITY = 365 * DAY;

export type LocalCertificate = {
  key: string;
  cert: string;
  pin: string;
  /** End of the certificate's validity, epoch milliseconds. */
  notAfter: number;
};

// A dotted address whose groups do not fit a byte would be written as other bytes than it names.
function ipv4Bytes(address: string): Buffer | null {
  if (!/^\d+\.\d+\.\d+\.\d+$/.test(address)) return null;
  const groups = address.split(".").map(Number);
  return groups.every((group) => group <= 255) ? Buffer.from(groups) : null;
}

/** 127.0.0.1 first, each address once, only dotted IPv4 addresses. */
export function sanAddresses(addresses: readonly string[]): Buffer[] {
  return [...new Set(["127.0.0.1", ...addresses])].flatMap((address) => ipv4Bytes(address) ?? []);
}

/** 16 random bytes never starting with 0x00: DER readers refuse an integer padded with a zero it does not need. */
export function serialNumber(random: (size: number) => Buffer = randomBytes): Buffer {
  for (;;) {
    const serial = random(16);
    if (serial[0] !== 0) return serial;
  }
}

function extension(id: string, critical: boolean, value: Buffer): Buffer {
  return sequence(oid(id), ...(critical ? [booleanTrue()] : []), octetString(value));
}

const sha256WithRsa = sequence(oid("1.2.840.113549.1.1.11"), nullElement());

export function tbsCertificate(spki: Buffer, addresses: readonly string[], now: number, serial: Buffer): Buffer {
  const name = sequence(set(sequence(oid("2.5.4.3"), utf8String(COMMON_NAME))));
  const names = [element(0x82, Buffer.from("localhost", "ascii")), ...sanAddresses(addresses).map((bytes) => element(0x87, bytes))];
  const extensions = sequence(
    extension("2.5.29.17", false, sequence(...names)),
    extension("2.5.29.19", true, sequence()),
    extension("2.5.29.15", true, Buffer.from([0x03, 0x02, 0x05, 0xa0])),
    extension("2.5.29.37", false, sequence(oid("1.3.6.1.5.5.7.3.1"))),
  );
  return sequence(
    element(0xa0, integer(Buffer.from([2]))),
    integer(serial),
    sha256WithRsa,
    name,
    sequence(utcTime(now - DAY), utcTime(now + VALIDITY)),
    name,
    spki,
    element(0xa3, extensions),
  );
}

export function pem(der: Buffer): string {
  const lines = der.toString("base64").match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join("\n")}\n-----END CERTIFICATE-----\n`;
}

// Made once: written beside its place with owner-only rights, then moved there, so that no reader ever
// finds half a key or a key others may read.
function newKey(file: PathLike): string {
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const text = privateKey.export({ type: "pkcs8", format: "pem" }) as string;
  const temporary = `${String(file)}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    writeFileSync(temporary, text, { mode: 0o600, flag: "wx" });
    renameSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
  return text;
}

export function certificate(root: string, addresses: readonly string[], now = Date.now()): LocalCertificate {
  mkdirSync(root, { recursive: true });
  const file = join(root, KEY_FILE);
  const privateKey = createPrivateKey(existsSync(file) ? readFileSync(file) : newKey(file));
  const publicKey = createPublicKey(privateKey);
  const spki = publicKey.export({ type: "spki", format: "der" });
  const tbs = tbsCertificate(spki, addresses, now, serialNumber());
  const cert = pem(sequence(tbs, sha256WithRsa, bitString(sign("sha256", tbs, privateKey))));
  let checked: X509Certificate;
  try {
    checked = new X509Certificate(cert);
  } catch {
    fail("Certificat local invalide.");
  }
  if (!checked.verify(publicKey)) fail("Certificat local invalide.");
  return {
    key: privateKey.export({ type: "pkcs8", format: "pem" }) as string,
    cert,
    pin: createHash("sha256").update(spki).digest("base64"),
    notAfter: Math.floor((now + VALIDITY) / 1000) * 1000,
  };
}

// Seals texts for the current user: a random key kept in the system keyring (the Secret Service on Linux)
// encrypts them with AES-256-GCM. Without a keyring nothing is sealed; there is no fallback.
import { keyringEntry } from "./native.ts";
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { fail } from "../shared/fail.ts";

export interface SafeStorage {
  encrypt(text: string): Uint8Array;
  decrypt(bytes: Uint8Array): string;
}

/** The one keyring entry that holds the key, as the binding gives it. */
export type KeyEntry = { getPassword(): string | null; setPassword(value: string): void };

export const storageUnavailable = "Stockage sécurisé Windows indisponible.";

const sealVersion = 1;
const ivLength = 12;
const tagLength = 16;

export function systemKeyEntry(): KeyEntry {
  // Pinned on Linux: the kernel keyring the binding would fall back to forgets the key at each reboot.
  return new (keyringEntry())("Velantrix Pro", "safe-storage", { linux: { store: "secret-service" } });
}

export class KeyringStorage implements SafeStorage {
  private key: Buffer | null = null;

  constructor(private readonly entry: () => KeyEntry = systemKeyEntry) {}

  encrypt(text: string): Uint8Array {
    const key = this.open(true);
    const iv = randomBytes(ivLength);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
    return Buffer.concat([Buffer.of(sealVersion), iv, cipher.getAuthTag(), sealed]);
  }

  decrypt(bytes: Uint8Array): string {
    const data = Buffer.from(bytes);
    if (data.length < 1 + ivLength + tagLength || data[0] !== sealVersion) fail("Données scellées illisibles.");
    const decipher = createDecipheriv("aes-256-gcm", this.open(false), data.subarray(1, 1 + ivLength));
    decipher.setAuthTag(data.subarray(1 + ivLength, 1 + ivLength + tagLength));
    return Buffer.concat([decipher.update(data.subarray(1 + ivLength + tagLength)), decipher.final()]).toString("utf8");
  }

  /** The key from the keyring, made there on the first seal; any keyring failure means no storage. */
  private open(create: boolean): Buffer {
    if (this.key) return this.key;
    let stored: string | null;
    let entry: KeyEntry;
    try {
      entry = this.entry();
      stored = entry.getPassword();
    } catch {
      fail(storageUnavailable, 503);
    }
    if (stored !== null) {
      const key = Buffer.from(stored, "base64");
      if (key.length !== 32) fail(storageUnavailable, 503);
      return (this.key = key);
    }
    if (!create) fail(storageUnavailable, 503);
    const key = randomBytes(32);
    try {
      entry.setPassword(key.toString("base64"));
    } catch {
      fail(storageUnavailable, 503);
    }
    return (this.key = key);
  }
}

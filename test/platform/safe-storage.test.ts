/*
 * Checks the sealing of text with a key held in a keyring, using keyrings in memory. Two storages
 * over one keyring play a restart; separate keyrings have separate keys. Sealing makes the key
 * when the keyring has none, while opening must only ever read it.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { KeyringStorage, storageUnavailable, type KeyEntry } from "../../app/platform/safe-storage.ts";
import { memoryKeyEntry, missingKeyEntry } from "../../app/platform/safe-storage-double.ts";

const secret = "vx_device_" + "s".repeat(40);

test("a sealed text opens with the key of its keyring and shows nothing of the text", () => {
  const keyring = memoryKeyEntry();
  const storage = new KeyringStorage(keyring);
  const sealed = storage.encrypt(secret);
  // latin1 turns each byte into one character, so a run of the plain text would be found whatever
  // bytes surround it.
  assert.ok(!Buffer.from(sealed).toString("latin1").includes("sssss"));
  assert.notDeepEqual(storage.encrypt(secret), sealed, "each seal has its own nonce");
  assert.equal(storage.decrypt(sealed), secret);
  assert.equal(new KeyringStorage(keyring).decrypt(sealed), secret, "a restart reads the key from the keyring");
  assert.equal(storage.decrypt(storage.encrypt("é€😀")), "é€😀");
});

test("a seal does not open with another keyring's key, nor once altered", () => {
  const sealed = new KeyringStorage(memoryKeyEntry()).encrypt(secret);
  assert.throws(() => new KeyringStorage(memoryKeyEntry()).decrypt(sealed));
  const storage = new KeyringStorage(memoryKeyEntry());
  const mine = Buffer.from(storage.encrypt(secret));
  // A single flipped bit must make opening throw rather than return a changed text.
  mine[mine.length - 1] ^= 1;
  assert.throws(() => storage.decrypt(mine));
  assert.throws(() => storage.decrypt(new Uint8Array(5)));
});

test("without a keyring nothing is sealed or opened, and no key is made elsewhere", () => {
  const storage = new KeyringStorage(missingKeyEntry());
  assert.throws(() => storage.encrypt(secret), { message: storageUnavailable, status: 503 });
  // Sealed with a working keyring, so the failure below comes from the missing keyring and not
  // from bad bytes.
  const sealed = new KeyringStorage(memoryKeyEntry()).encrypt(secret);
  assert.throws(() => storage.decrypt(sealed), { message: storageUnavailable });
  const refusing: KeyEntry = {
    getPassword: () => null,
    setPassword: () => {
      throw new Error("locked");
    },
  };
  // This keyring answers but holds no key and refuses to store one. Sealing with a key that was
  // not stored would leave a text that no restart could open.
  assert.throws(() => new KeyringStorage(() => refusing).encrypt(secret), { message: storageUnavailable });
  const emptyKeyring = memoryKeyEntry();
  assert.throws(() => new KeyringStorage(emptyKeyring).decrypt(sealed), { message: storageUnavailable }, "opening never makes a key");
  assert.equal(emptyKeyring().getPassword(), null);
});

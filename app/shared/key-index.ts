import { grown } from "./number-list.ts";

/**
 * A set of keys, each numbered by its arrival (0, 1, 2, …), held outside the JS heap: the code units of
 * every text key in one growing array, found through a hash table of their numbers. A long pass keeping
 * tens of thousands of ids would otherwise copy them, and the set's table, from one young collection to
 * the next. Keys of one hash are told apart by comparing them whole: the answers are those of a Set.
 * A key may belong to a `scope` (a whole number): one text in two scopes is two keys. Keys that are not
 * texts, which valid records never hold, are kept in a Map.
 */
export class KeyIndex {
  private units = new Uint16Array(1024);
  // Key n's code units end at ends[n] and start where key n - 1's end.
  private ends = new Int32Array(64);
  private hashes = new Int32Array(64);
  private scopes = new Int32Array(64);
  // Open addressing, a power of two at most half full: key number + 1, or 0 for a free slot.
  private slots = new Int32Array(128);
  private readonly others = new Map<unknown, Map<number, number>>();
  size = 0;

  /** The key's number, or -1 when it was never added. */
  indexOf(key: unknown, scope = 0): number {
    if (typeof key !== "string") return this.others.get(key)?.get(scope) ?? -1;
    const slot = this.slotOf(key, scope, keyHash(key, scope));
    return this.slots[slot] - 1;
  }

  /** The key's number, the next one when the key is new. */
  add(key: unknown, scope = 0): number {
    if (typeof key !== "string") return this.addOther(key, scope);
    const hash = keyHash(key, scope);
    const slot = this.slotOf(key, scope, hash);
    if (this.slots[slot] > 0) return this.slots[slot] - 1;
    const number = this.size;
    const start = this.start(number);
    this.units = grown(this.units, start + key.length);
    for (let i = 0; i < key.length; i++) this.units[start + i] = key.charCodeAt(i);
    this.keep(number, start + key.length, hash, scope);
    this.slots[slot] = number + 1;
    if (2 * this.size > this.slots.length) this.rehash();
    return number;
  }

  private addOther(key: unknown, scope: number): number {
    const scopes = this.others.get(key) ?? new Map<number, number>();
    this.others.set(key, scopes);
    const known = scopes.get(scope);
    if (known !== undefined) return known;
    const number = this.size;
    scopes.set(scope, number);
    // No units and no slot: its hash is never looked at.
    this.keep(number, this.start(number), 0, scope);
    return number;
  }

  private start(number: number): number {
    return number === 0 ? 0 : this.ends[number - 1];
  }

  private keep(number: number, end: number, hash: number, scope: number): void {
    this.ends = grown(this.ends, number + 1);
    this.hashes = grown(this.hashes, number + 1);
    this.scopes = grown(this.scopes, number + 1);
    this.ends[number] = end;
    this.hashes[number] = hash;
    this.scopes[number] = scope;
    this.size = number + 1;
  }

  // The slot holding the key, or the free slot where it would go.
  private slotOf(key: string, scope: number, hash: number): number {
    const mask = this.slots.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const number = this.slots[slot] - 1;
      if (number < 0 || (this.hashes[number] === hash && this.scopes[number] === scope && this.holds(number, key))) return slot;
    }
  }

  private holds(number: number, key: string): boolean {
    const start = this.start(number);
    if (this.ends[number] - start !== key.length) return false;
    for (let i = 0; i < key.length; i++) if (this.units[start + i] !== key.charCodeAt(i)) return false;
    return true;
  }

  private rehash(): void {
    const slots = new Int32Array(this.slots.length * 2);
    const mask = slots.length - 1;
    for (let slot = 0; slot < this.slots.length; slot++) {
      const entry = this.slots[slot];
      if (entry === 0) continue;
      let free = this.hashes[entry - 1] & mask;
      while (slots[free] !== 0) free = (free + 1) & mask;
      slots[free] = entry;
    }
    this.slots = slots;
  }
}

/** The hash a key is looked up by (FNV-1a over its code units, the scope first); equal hashes do not make equal keys. */
export function keyHash(key: string, scope: number): number {
  let hash = Math.imul(0x811c9dc5 ^ scope, 0x01000193);
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash;
}

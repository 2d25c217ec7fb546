/**
 * Numbers by place, in one growing typed array outside the JS heap: a long list of figures kept through a
 * whole pass is not copied from one young collection to the next as an array of numbers is. A place never
 * set reads 0.
 */
export class NumberList {
  private values = new Float64Array(16);
  length = 0;

  get(at: number): number {
    return at < this.length ? this.values[at] : 0;
  }

  set(at: number, value: number): void {
    if (at >= this.values.length) this.values = grown(this.values, at + 1);
    this.values[at] = value;
    if (at >= this.length) this.length = at + 1;
  }

  push(value: number): void {
    this.set(this.length, value);
  }
}

/** The array itself when it holds `needed` places, else a copy of it doubled until it does. */
export function grown<T extends Float64Array | Int32Array | Uint16Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  let size = Math.max(array.length, 1);
  while (size < needed) size *= 2;
  const copy = new (array.constructor as new (length: number) => T)(size);
  copy.set(array);
  return copy;
}

// The clock and the random source are the model's only inputs besides its arguments; tests replace them.
let clock: () => number = () => Date.now();
// The platform's random source: the page's and Node's alike, typed here since the model knows neither.
const platform = globalThis as unknown as { crypto: { getRandomValues(bytes: Uint8Array): Uint8Array } };
let fillRandom: (bytes: Uint8Array) => void = (bytes) => {
  platform.crypto.getRandomValues(bytes);
};

export function useClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

export function useRandom(fill: ((bytes: Uint8Array) => void) | null): void {
  fillRandom = fill ?? ((bytes) => void platform.crypto.getRandomValues(bytes));
}

export function clone<T>(x: T): T {
  return x === undefined ? x : JSON.parse(JSON.stringify(x));
}

export function uid(): string {
  const bytes = new Uint8Array(16);
  fillRandom(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const zurichDay = new Intl.DateTimeFormat("en-US", {
  timeZone: "Europe/Zurich",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

export function today(): string {
  const parts = Object.fromEntries(zurichDay.formatToParts(clock()).map((part) => [part.type, part.value]));
  return `${parts.year.padStart(4, "0")}-${parts.month}-${parts.day}`;
}

// 1 January of the current Zurich year, the start of a new financial year or account.
export function yearStart(): string {
  return `${today().slice(0, 4)}-01-01`;
}

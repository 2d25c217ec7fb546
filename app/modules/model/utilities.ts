import { zurichToday } from "../../shared/calendar.ts";
import { uid as sharedUid, type RandomSource } from "../../shared/ids.ts";

// The clock and the random source are the model's only inputs besides its arguments; tests replace them.
let clock: () => number = () => Date.now();
let fillRandom: RandomSource | undefined;

export function useClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

export function useRandom(fill: ((bytes: Uint8Array) => void) | null): void {
  fillRandom = fill ?? undefined;
}

export function clone<T>(x: T): T {
  return x === undefined ? x : JSON.parse(JSON.stringify(x));
}

export function uid(): string {
  return sharedUid(fillRandom);
}

export function today(): string {
  return zurichToday(clock());
}

// 1 January of the current Zurich year, the start of a new financial year or account.
export function yearStart(): string {
  return `${today().slice(0, 4)}-01-01`;
}

// A process and every process it started, read from /proc: their memory and the processor time they used.
import { readdirSync, readFileSync } from "node:fs";

const tick = 100;

function stat(pid: number | string): string[] {
  const text = readFileSync(`/proc/${pid}/stat`, "utf8");
  return text.slice(text.lastIndexOf(")") + 2).split(" ");
}

/** Every process whose parent chain leads to `root`, the root included. */
export function tree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      parents.set(Number(name), Number(stat(name)[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const found = [root];
  for (let at = 0; at < found.length; at++) for (const [pid, parent] of parents) if (parent === found[at]) found.push(pid);
  return found;
}

/** Proportional set size of one process, in MiB; 0 once it is gone. */
export function ownPss(pid: number): number {
  try {
    return Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"))?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/** Proportional set size of the tree, in MiB: shared pages counted once across its processes. */
export function pss(root: number): number {
  return tree(root).reduce((sum, pid) => sum + ownPss(pid), 0);
}

/**
 * Processor seconds the tree has used, user and system, its ended processes included (their time is
 * added to the parent that waited for them, itself in the tree).
 */
export function cpuSeconds(root: number): number {
  let ticks = 0;
  for (const pid of tree(root)) {
    try {
      const fields = stat(pid);
      // utime, stime, cutime, cstime: fields 14 to 17 of the line, 11 to 14 after the name.
      for (let at = 11; at <= 14; at++) ticks += Number(fields[at]);
    } catch {
      // Gone meanwhile.
    }
  }
  return ticks / tick;
}

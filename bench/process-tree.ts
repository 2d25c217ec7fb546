// A process and every process it started, read from /proc: their memory and the processor time they used.
import { closeSync, openSync, readdirSync, readFileSync, readSync } from "node:fs";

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

const page = 4096;
const present = 1n << 63n;
const frameBits = (1n << 55n) - 1n;

// The physical frames behind one process's resident pages (only root can read them; none otherwise).
function frames(pid: number, into: Set<bigint>): void {
  let maps: string;
  let file: number;
  try {
    maps = readFileSync(`/proc/${pid}/maps`, "utf8");
    file = openSync(`/proc/${pid}/pagemap`, "r");
  } catch {
    return;
  }
  try {
    const buffer = Buffer.alloc(8 * 8192);
    for (const line of maps.split("\n")) {
      const range = /^([0-9a-f]+)-([0-9a-f]+) (\S+)/.exec(line);
      // Reserved address space that cannot be read holds no page.
      if (!range || range[3].startsWith("---")) continue;
      let at = parseInt(range[1], 16) / page;
      const end = parseInt(range[2], 16) / page;
      while (at < end) {
        const count = Math.min(8192, end - at);
        const read = readSync(file, buffer, 0, count * 8, at * 8);
        for (let offset = 0; offset < read; offset += 8) {
          const entry = buffer.readBigUInt64LE(offset);
          if (entry & present && entry & frameBits) into.add(entry & frameBits);
        }
        at += count;
      }
    }
  } catch {
    // Gone meanwhile.
  } finally {
    closeSync(file);
  }
}

/**
 * Memory the tree holds, in MiB: every physical page resident in any of its processes counted once,
 * whoever else on the machine shares it. Unlike the proportional figure it does not fall when other
 * browsers run the same executable; it needs root (0 otherwise).
 */
export function resident(root: number): number {
  const found = new Set<bigint>();
  for (const pid of tree(root)) frames(pid, found);
  return (found.size * page) / 1048576;
}

/** Each process of the tree with its kind (Chromium's process type, else its name) and its own figure, largest first. */
export function processes(root: number): { kind: string; pss: number }[] {
  const found: { kind: string; pss: number }[] = [];
  for (const pid of tree(root)) {
    try {
      // Chromium rewrites its children's command lines into one title: its switches are read from that text.
      const command = readFileSync(`/proc/${pid}/cmdline`, "utf8").replaceAll("\0", " ");
      const type = /--type=(\S+)/.exec(command)?.[1];
      const utility = /--utility-sub-type=(\S+)/.exec(command)?.[1].split(".")[0];
      const kind = utility ?? type ?? readFileSync(`/proc/${pid}/comm`, "utf8").trim();
      found.push({ kind, pss: ownPss(pid) });
    } catch {
      // Gone meanwhile.
    }
  }
  return found.sort((one, other) => other.pss - one.pss);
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

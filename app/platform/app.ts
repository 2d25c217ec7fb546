// The application as the platform knows it: its standard folders, one instance per user, a restart.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, rmSync } from "node:fs";
import { connect, createServer } from "node:net";
import type { Server } from "node:net";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";

/** The platform's folder for application data (roaming on Windows). */
export function appDataFolder(env: NodeJS.ProcessEnv = process.env): string {
  if (process.platform === "win32") return env.APPDATA || join(homedir(), "AppData", "Roaming");
  if (process.platform === "darwin") return join(homedir(), "Library", "Application Support");
  return env.XDG_CONFIG_HOME || join(homedir(), ".config");
}

/** The user's documents folder. */
export function documentsFolder(): string {
  if (process.platform === "linux") {
    const asked = spawnSync("xdg-user-dir", ["DOCUMENTS"], { encoding: "utf8" });
    const folder = asked.status === 0 ? asked.stdout.trim() : "";
    if (folder && folder !== homedir()) return folder;
  }
  return join(homedir(), "Documents");
}

function lockAddress(folder: string): string {
  const name = `velantrix-${createHash("sha256").update(folder).digest("hex").slice(0, 16)}`;
  if (process.platform === "win32") return `\\\\.\\pipe\\${name}`;
  const inFolder = join(folder, "instance.sock");
  // A local socket's path is limited to about a hundred bytes: a deep folder uses the user's runtime folder.
  return Buffer.byteLength(inFolder) < 100 ? inFolder : join(process.env.XDG_RUNTIME_DIR || tmpdir(), `${name}.sock`);
}

/**
 * Takes the single-instance lock of `folder`: a local socket that only one process can listen on.
 * Resolves with the lock, or null when another instance holds it (that instance is signalled).
 */
export async function singleInstance(folder: string, secondStart: () => void): Promise<Server | null> {
  mkdirSync(folder, { recursive: true });
  const address = lockAddress(folder);
  const listen = () =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer((socket) => {
        socket.end();
        secondStart();
      });
      server.once("error", reject);
      server.listen(address, () => resolve(server.unref()));
    });
  try {
    return await listen();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  }
  const running = await new Promise<boolean>((resolve) => {
    const socket = connect(address, () => {
      socket.end();
      resolve(true);
    });
    socket.on("error", () => resolve(false));
  });
  if (running) return null;
  // A socket left by an instance that crashed: nobody listens on it any more.
  rmSync(address, { force: true });
  return listen();
}

/** Starts this program again, detached from the current process. */
export function relaunch(): void {
  spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    detached: true,
    stdio: "ignore",
    env: process.env,
  }).unref();
}

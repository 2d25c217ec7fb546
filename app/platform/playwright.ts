// playwright-core loaded as the CommonJS package it is, and only when first needed: loading it takes
// about as long as Chromium takes to start, so the browser is started before (an ES import would
// also first scan its 3.5 MB bundle for export names).
import { createRequire } from "node:module";
import { dirname } from "node:path";
import type * as Playwright from "playwright-core";
import { readAhead, withCodeCache } from "./code-cache.ts";
import type { Cached, ReadAhead } from "./code-cache.ts";

export type WebSocket = { send(text: string): void; close(): void; on(event: "message", listener: (data: Buffer) => void): void };
type WebSocketServer = {
  on(event: "listening", listener: () => void): void;
  on(event: "connection", listener: (socket: WebSocket) => void): void;
  address(): { port: number };
  close(): void;
};
type Utilities = { wsServer: new (options: { host: string; port: number; path: string }) => WebSocketServer };

const require = createRequire(import.meta.url);
const root = dirname(require.resolve("playwright-core/package.json"));
let cacheFolder: string | null = null;
let ahead: ReadAhead | undefined;
let loaded: Cached<{ playwright: typeof Playwright; utilities: Utilities }> | null = null;

/** Where compiled playwright-core is kept between starts; set before its first use. */
export function useCodeCache(folder: string): void {
  cacheFolder = folder;
}

function load(): NonNullable<typeof loaded>["value"] {
  const both = () => ({
    playwright: require("playwright-core") as typeof Playwright,
    utilities: require("playwright-core/lib/utilsBundle") as Utilities,
  });
  loaded ??= cacheFolder ? withCodeCache(cacheFolder, root, both, { ahead }) : { value: both(), keep: () => {} };
  ahead = undefined;
  return loaded.value;
}

/** Reads playwright-core's bundles and their digests while the host goes on; loading it then only compiles. */
export async function preparePlaywright(): Promise<void> {
  if (!cacheFolder || loaded || ahead) return;
  ahead = await readAhead(["playwright-core/lib/coreBundle", "playwright-core/lib/utilsBundle"].map((name) => require.resolve(name)));
}

/** Writes what the code cache lacked: called once the window is up, it holds the start-up's code as well. */
export function keepCompiled(): void {
  loaded?.keep();
}

export function playwright(): typeof Playwright {
  return load().playwright;
}

/** The WebSocket server that playwright-core carries with it. */
export function webSocketServer(options: { host: string; port: number; path: string }): WebSocketServer {
  return new (load().utilities.wsServer)(options);
}

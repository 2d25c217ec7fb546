// playwright-core loaded as the CommonJS package it is, and only when first needed: loading it takes
// about as long as Chromium takes to start, so the browser is started before (an ES import would
// also first scan its 3.5 MB bundle for export names).
import { createRequire } from "node:module";
import type * as Playwright from "playwright-core";

export type WebSocket = { send(text: string): void; close(): void; on(event: "message", listener: (data: Buffer) => void): void };
type WebSocketServer = {
  on(event: "listening", listener: () => void): void;
  on(event: "connection", listener: (socket: WebSocket) => void): void;
  address(): { port: number };
  close(): void;
};
type Utilities = { wsServer: new (options: { host: string; port: number; path: string }) => WebSocketServer };

const require = createRequire(import.meta.url);
let loaded: typeof Playwright | null = null;

export function playwright(): typeof Playwright {
  loaded ??= require("playwright-core") as typeof Playwright;
  return loaded;
}

/** The WebSocket server that playwright-core carries with it. */
export function webSocketServer(options: { host: string; port: number; path: string }): WebSocketServer {
  const { wsServer } = require("playwright-core/lib/utilsBundle") as Utilities;
  return new wsServer(options);
}

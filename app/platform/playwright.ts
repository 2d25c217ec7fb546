// playwright-core, which only a self-test drives the window with, loaded as the CommonJS package it is
// when first needed (an ES import would first scan its 3.5 MB bundle for export names).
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

export function playwright(): typeof Playwright {
  return require("playwright-core") as typeof Playwright;
}

/** The WebSocket server that playwright-core carries with it. */
export function webSocketServer(options: { host: string; port: number; path: string }): WebSocketServer {
  return new (require("playwright-core/lib/utilsBundle") as Utilities).wsServer(options);
}

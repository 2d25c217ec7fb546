// Answers a phone that looks for the PC on the garage network with the server's port and pin; every
// request that is not well formed, not local or over its sender's limit gets silence.
import { createSocket, type RemoteInfo } from "node:dgram";
import { privateIP } from "./addresses.ts";

export const PORT = 43191;
const MAX_REQUEST = 512;
const WINDOW = 60_000;
const PER_WINDOW = 20;

export type DiscoveryStatus = { running: boolean; port: number; pin: string };

export type Discovery = {
  close(): void;
  /** The bound port once listening, 0 when binding failed. */
  listening: Promise<number>;
};

export type DiscoveryOptions = { port?: number; host?: string; now?: () => number };

export function startDiscovery(wifi: { status(): DiscoveryStatus }, options: DiscoveryOptions = {}): Discovery {
  const { port = PORT, host = "0.0.0.0", now = Date.now } = options;
  const socket = createSocket({ type: "udp4", reuseAddr: true });
  const accepted = new Map<string, number[]>();
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    try {
      socket.close();
    } catch {
      // Already closed by the system.
    }
  };

  const answer = (message: Buffer, sender: RemoteInfo) => {
    if (message.length > MAX_REQUEST || !privateIP(sender.address)) return;
    const request = JSON.parse(message.toString("utf8")) as { app?: unknown; nonce?: unknown } | null;
    const time = now();
    const recent = (accepted.get(sender.address) ?? []).filter((at) => time - at < WINDOW);
    if (request?.app !== "velantrix-discovery") return;
    if (typeof request.nonce !== "string" || !/^[0-9a-f]{32}$/.test(request.nonce) || recent.length >= PER_WINDOW) return;
    accepted.set(sender.address, [...recent, time]);
    const status = wifi.status();
    if (!status.running) return;
    const reply = JSON.stringify({ app: "velantrix-pro", v: 1, nonce: request.nonce, port: status.port, pin: status.pin });
    socket.send(reply, sender.port, sender.address, () => {});
  };

  socket.on("message", (message, sender) => {
    try {
      answer(message, sender);
    } catch {
      // A request that fails anywhere is dropped without a word.
    }
  });
  const listening = new Promise<number>((done) => {
    socket.once("listening", () => done(socket.address().port));
    socket.on("error", () => {
      close();
      done(0);
    });
  });
  socket.bind(port, host);
  return { close, listening };
}

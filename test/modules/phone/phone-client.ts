// A phone as the server sees it: HTTPS on loopback that trusts no chain and sends nothing before the
// server's key matched the pin it was given.
import { createHash } from "node:crypto";
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import { request } from "node:https";
import { connect, type TLSSocket } from "node:tls";

export type Reply = { status: number; headers: IncomingHttpHeaders; body: Record<string, unknown> };

export type Call = {
  method?: string;
  path: string;
  token?: string;
  /** Sent as JSON when it is no text or bytes; texts and bytes go as they are. */
  body?: unknown;
  headers?: Record<string, string>;
};

export function pinned(port: number, pin: string): Promise<TLSSocket> {
  return new Promise((done, failed) => {
    const socket = connect({ host: "127.0.0.1", port, rejectUnauthorized: false, servername: "localhost" }, () => {
      const spki = socket.getPeerX509Certificate()!.publicKey.export({ type: "spki", format: "der" });
      if (createHash("sha256").update(spki).digest("base64") === pin) return done(socket);
      socket.destroy();
      failed(new Error("pin mismatch"));
    });
    socket.once("error", failed);
  });
}

export function readReply(response: IncomingMessage): Promise<Reply> {
  return new Promise((done, failed) => {
    let text = "";
    response.setEncoding("utf8").on("data", (chunk: string) => (text += chunk));
    response.on("end", () => done({ status: response.statusCode ?? 0, headers: response.headers, body: JSON.parse(text) }));
    response.on("error", failed);
  });
}

export async function call(port: number, pin: string, { method = "GET", path, token, body, headers = {} }: Call): Promise<Reply> {
  const socket = await pinned(port, pin);
  const payload =
    body === undefined ? undefined : typeof body === "string" || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  const sent: Record<string, string> = { ...headers };
  if (token !== undefined) sent.Authorization = `Bearer ${token}`;
  if (payload !== undefined && !Object.keys(sent).some((name) => name.toLowerCase() === "content-type"))
    sent["Content-Type"] = "application/json";
  return new Promise((done, failed) => {
    const outgoing = request({ host: "127.0.0.1", port, method, path, headers: sent, createConnection: () => socket }, (response) =>
      readReply(response).then(done, failed),
    );
    outgoing.on("error", failed);
    outgoing.end(payload);
  });
}

/** A phone that paired: its token and a bound `call`. */
export type Phone = { id: string; token: string; role: string; call: (request: Omit<Call, "token">) => Promise<Reply> };

export function phone(port: number, pin: string, paired: { id: string; token: string; role: string }): Phone {
  return { ...paired, call: (request) => call(port, pin, { ...request, token: paired.token }) };
}

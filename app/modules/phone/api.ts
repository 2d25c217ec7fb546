// The phone API's entry: every HTTPS request of a paired phone reaches `serve`, which answers in the
// reply envelope. Its routes come with the phone API; until then every address is unknown.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Wifi } from "./wifi.ts";

export function answer(response: ServerResponse, status: number, body: Record<string, unknown>): void {
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  response.end(JSON.stringify(body));
}

export function serve(_wifi: Wifi, _request: IncomingMessage, response: ServerResponse): void {
  answer(response, 404, { ok: false, error: "Adresse inconnue." });
}

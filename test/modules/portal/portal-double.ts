// A portal on 127.0.0.1 for the client's tests: answers each route from a table the test sets, records every call.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { TestContext } from "node:test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PortalClient, type PortalOptions } from "../../../app/modules/portal.ts";
import { KeyringStorage } from "../../../app/platform/safe-storage.ts";
import { memoryKeyEntry } from "../../../app/platform/safe-storage-double.ts";

export type Call = {
  method: string;
  /** The path below the API base, such as "inbox" or "listings/L-1/pause". */
  route: string;
  authorization: string;
  body: unknown;
  form: FormData | null;
};

export type Answer = {
  status?: number;
  /** Sent as JSON; `raw` is sent as it is instead. */
  body?: unknown;
  raw?: string | Buffer;
  type?: string;
  /** Milliseconds before the answer starts. */
  delay?: number;
  location?: string;
};

type Route = Answer | ((call: Call) => Answer | Promise<Answer>);

export const token = "vx_device_" + "a".repeat(40);

export class PortalDouble {
  readonly calls: Call[] = [];
  private readonly routes = new Map<string, Route>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(t: TestContext): Promise<PortalDouble> {
    let double: PortalDouble | undefined;
    const server = createServer((request, response) => {
      void double!.answer(request).then(
        ({ status = 200, body = { ok: true }, raw, type = "application/json", location }) => {
          const headers: Record<string, string> = { "content-type": type };
          if (location) headers.location = location;
          if (response.destroyed) return;
          response.writeHead(status, headers).end(raw ?? JSON.stringify(body));
        },
      );
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    double = new PortalDouble(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    t.after(() => double.close());
    return double;
  }

  /** Sets how "METHOD route" answers, such as on("GET inbox", { body: {...} }). */
  on(key: string, route: Route): this {
    this.routes.set(key, route);
    return this;
  }

  routesCalled(): string[] {
    return this.calls.map((call) => `${call.method} ${call.route}`);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage): Promise<Answer> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const contentType = request.headers["content-type"] ?? "";
    const path = (request.url ?? "").split("?")[0];
    const route = path.startsWith("/api/ecosystem/") ? decodeURIComponent(path.slice("/api/ecosystem/".length)) : path.slice(1);
    let body: unknown = null;
    let form: FormData | null = null;
    if (contentType.startsWith("application/json")) body = JSON.parse(raw.toString("utf8"));
    if (contentType.startsWith("multipart/form-data"))
      form = await new Response(raw, { headers: { "content-type": contentType } }).formData();
    const call = { method: request.method ?? "", route, authorization: request.headers.authorization ?? "", body, form };
    this.calls.push(call);
    const rule = this.routes.get(`${call.method} ${route}`);
    const answer = typeof rule === "function" ? await rule(call) : (rule ?? { status: 404, body: { ok: false, error: "Route inconnue." } });
    // A client that gave up leaves nothing behind that keeps the test process waiting.
    if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay).unref());
    return answer;
  }
}

export function tempFolder(t: TestContext): string {
  const root = mkdtempSync(join(tmpdir(), "velantrix-portal-"));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

export type Harness = { client: PortalClient; double: PortalDouble; root: string; storage: KeyringStorage; notified: () => number };

/** A client on a fresh folder against a fresh double, with a keyring held in memory. */
export async function harness(t: TestContext, options: Partial<PortalOptions> = {}): Promise<Harness> {
  const double = await PortalDouble.start(t);
  const root = options.root ?? tempFolder(t);
  const storage = new KeyringStorage(memoryKeyEntry());
  let notices = 0;
  const client = new PortalClient({
    root,
    product: "pro",
    machine: "machine-1",
    name: "Velantrix Pro",
    encrypt: (text) => storage.encrypt(text),
    decrypt: (bytes) => storage.decrypt(bytes),
    origin: double.origin,
    allowLocal: true,
    notify: () => notices++,
    ...options,
  });
  t.after(() => client.stop());
  return { client, double, root, storage, notified: () => notices };
}

/** Links the client through the double's code and token routes. */
export async function linked(t: TestContext, options: Partial<PortalOptions> = {}): Promise<Harness> {
  const setup = await harness(t, options);
  setup.double
    .on("POST devices/start", { body: { ok: true, code: "0123456789", deviceCode: "device-secret", expiresIn: 600 } })
    .on("POST devices/poll", { body: { ok: true, token, device: { id: "D1" } } })
    .on("GET inbox", { body: { ok: true, items: [] } })
    .on("GET requests/saved", { body: { ok: true, items: [] } });
  await setup.client.startLink();
  await setup.client.pollLink();
  setup.double.calls.length = 0;
  return setup;
}

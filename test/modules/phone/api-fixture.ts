// A running phone server on loopback over the garage of phone-fixture, with its clock in the test's
// hands and phones that pair the way the app does: code from the QR payload, then POST /v1/pair.
import type { TestContext } from "node:test";
import assert from "node:assert/strict";
import { Wifi } from "../../../app/modules/phone/wifi.ts";
import { tempRoot } from "../store/fixture.ts";
import { call, phone, type Call } from "./phone-client.ts";
import { garage } from "./phone-fixture.ts";

export async function phoneServer(t: TestContext) {
  const g = garage(t);
  const root = tempRoot(t);
  const clock = { now: Date.parse("2026-03-02T09:00:00Z") };
  let notices = 0;
  const wifi = new Wifi(root, g.records, () => notices++, {
    host: "127.0.0.1",
    discoveryPort: 0,
    addresses: () => ["192.168.1.10"],
    now: () => clock.now,
  });
  t.after(() => wifi.stop());
  const { port, pin } = await wifi.start();
  const code = (role: "boss" | "employee" = "boss") => JSON.parse(wifi.pairing("127.0.0.1", role).qr).code as string;
  const request = (sent: Call) => call(port, pin, sent);
  const pairAs = async (role: "boss" | "employee", name = role === "boss" ? "Chef" : "Atelier") => {
    const reply = await request({ method: "POST", path: "/v1/pair", body: { code: code(role), name } });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return phone(port, pin, reply.body as { id: string; token: string; role: string });
  };
  return { ...g, wifi, root, clock, port, pin, code, request, pairAs, notices: () => notices };
}

// A phone server on loopback over a temporary record store, with the PC's addresses and clock in the test's hands.
import type { TestContext } from "node:test";
import { connect, type PeerCertificate } from "node:tls";
import { createHash, type X509Certificate } from "node:crypto";
import { Wifi } from "../../../app/modules/phone/wifi.ts";
import { openStore, tempRoot } from "../store/fixture.ts";

export function loopbackServer(t: TestContext, options: { addresses?: string[]; discoveryPort?: number } = {}) {
  const root = tempRoot(t);
  const store = openStore(t, "fr", root);
  const network = { addresses: options.addresses ?? ["192.168.1.10"], now: Date.now() };
  let notices = 0;
  const wifi = new Wifi(root, store, () => notices++, {
    host: "127.0.0.1",
    discoveryPort: options.discoveryPort ?? 0,
    addresses: () => [...network.addresses],
    now: () => network.now,
  });
  t.after(() => wifi.stop());
  return { root, store, wifi, network, notices: () => notices };
}

export type Handshake = { certificate: X509Certificate; pin: string; protocol: string | null };

/** A TLS handshake on loopback that trusts no chain: the caller compares the key's pin, as a phone does. */
export function handshake(port: number, maxVersion: "TLSv1.3" | "TLSv1.1" = "TLSv1.3"): Promise<Handshake> {
  return new Promise((done, failed) => {
    const socket = connect({ host: "127.0.0.1", port, rejectUnauthorized: false, maxVersion, servername: "localhost" }, () => {
      const certificate = socket.getPeerX509Certificate()!;
      const spki = certificate.publicKey.export({ type: "spki", format: "der" });
      const pin = createHash("sha256").update(spki).digest("base64");
      const protocol = socket.getProtocol();
      socket.end();
      done({ certificate, pin, protocol });
    });
    socket.once("error", failed);
  });
}

export type { PeerCertificate };

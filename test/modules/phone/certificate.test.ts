import { test } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { X509Certificate, createHash, createPrivateKey, createPublicKey } from "node:crypto";
import { readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { KEY_FILE, certificate, sanAddresses, serialNumber, tbsCertificate } from "../../../app/modules/phone/certificate.ts";
import { element, integer, oid, utcTime } from "../../../app/modules/phone/der.ts";
import { tempRoot } from "../store/fixture.ts";
import { fromPem, hex, readDer } from "./der-reader.ts";

const now = Date.UTC(2026, 2, 14, 9, 26, 53, 589);
const sha256WithRsa = "300d06092a864886f70d01010b0500";
const name = "3021" + "311f" + "301d0603550403" + "0c16" + Buffer.from("Velantrix Garage local").toString("hex");

test("DER lengths and integers are encoded as the format asks", () => {
  const cases: [Buffer, string][] = [
    [element(0x04, Buffer.alloc(0)), "0400"],
    [element(0x04, Buffer.alloc(127)), "047f"],
    [element(0x04, Buffer.alloc(128)), "048180"],
    [element(0x04, Buffer.alloc(255)), "0481ff"],
    [element(0x04, Buffer.alloc(256)), "04820100"],
    [element(0x04, Buffer.alloc(1200)), "048204b0"],
    [integer(Buffer.from([0x7f])), "02017f"],
    [integer(Buffer.from([0x80])), "02020080"],
    [integer(Buffer.from([0x00, 0x01])), "02020001"],
    [oid("1.2.840.113549.1.1.11"), "06092a864886f70d01010b"],
    [oid("2.5.29.17"), "0603551d11"],
    [oid("1.3.6.1.5.5.7.3.1"), "06082b06010505070301"],
    [utcTime(now), "170d" + Buffer.from("260314092653Z").toString("hex")],
  ];
  for (const [bytes, expected] of cases) assert.equal(hex(bytes).slice(0, expected.length), expected, expected);
});

test("the certificate holds the fixed elements in their order", (t) => {
  const root = tempRoot(t);
  const local = certificate(root, ["192.168.1.10"], now);
  const der = fromPem(local.cert);
  const [cert] = readDer(der);
  assert.equal(cert.bytes.length, der.length, "nothing after the certificate");
  assert.equal(hex(der.subarray(0, 2)), "3082", "two length bytes for a 2048-bit key");
  const [tbs, algorithm, signature] = cert.children;
  assert.equal(cert.children.length, 3);
  assert.equal(hex(tbs.bytes.subarray(0, 2)), "3082");
  assert.equal(hex(algorithm.bytes), sha256WithRsa);
  assert.equal(signature.tag, 0x03);
  assert.equal(signature.content[0], 0, "no unused bits");
  assert.equal(signature.content.length, 257);

  const [version, serial, inner, issuer, validity, subject, spki, extensions] = tbs.children;
  assert.equal(tbs.children.length, 8);
  assert.equal(hex(version.bytes), "a003020102");
  assert.equal(serial.tag, 0x02);
  assert.ok(serial.content.length === 16 || (serial.content.length === 17 && serial.content[0] === 0 && serial.content[1] >= 0x80));
  assert.equal(hex(inner.bytes), sha256WithRsa);
  assert.equal(hex(issuer.bytes), name);
  assert.equal(hex(subject.bytes), name);
  assert.deepEqual(
    validity.children.map((time) => [time.tag, time.content.toString("ascii")]),
    [
      [0x17, "260313092653Z"],
      [0x17, "270314092653Z"],
    ],
  );
  const key = createPrivateKey(readFileSync(join(root, KEY_FILE)));
  assert.equal(hex(spki.bytes), hex(createPublicKey(key).export({ type: "spki", format: "der" })));

  assert.equal(extensions.tag, 0xa3);
  const list = extensions.children[0].children;
  assert.deepEqual(
    list.map((entry) => hex(entry.bytes)),
    [
      "30200603551d110419" + "3017" + "82096c6f63616c686f7374" + "87047f000001" + "8704c0a8010a",
      "300c0603551d13" + "0101ff" + "04023000",
      "300e0603551d0f" + "0101ff" + "0404030205a0",
      "30130603551d25" + "040c" + "300a06082b06010505070301",
    ],
  );
});

test("the subject alternative names: localhost, 127.0.0.1, then each dotted IPv4 address once", () => {
  const cases: [string[], string[]][] = [
    [[], ["127.0.0.1"]],
    [["192.168.1.10", "192.168.1.10", "127.0.0.1"], ["127.0.0.1", "192.168.1.10"]],
    [["10.0.0.5", "fe80::1", "localhost", "10.0.0", " 10.0.0.6", "172.16.0.1"], ["127.0.0.1", "10.0.0.5", "172.16.0.1"]],
    // A group above 255 would be written as another address than the one named.
    [["192.168.1.256", "300.1.1.1", "10.0.0.255"], ["127.0.0.1", "10.0.0.255"]],
  ];
  for (const [given, expected] of cases)
    assert.deepEqual(
      sanAddresses(given).map((bytes) => [...bytes].join(".")),
      expected,
      given.join(","),
    );
});

test("Node's X.509 reader and openssl accept the certificate as a server certificate", (t) => {
  const root = tempRoot(t);
  const local = certificate(root, ["10.1.2.3"], Date.now());
  const x509 = new X509Certificate(local.cert);
  assert.equal(x509.subject, "CN=Velantrix Garage local");
  assert.equal(x509.issuer, x509.subject);
  assert.equal(x509.subjectAltName, "DNS:localhost, IP Address:127.0.0.1, IP Address:10.1.2.3");
  assert.equal(x509.ca, false);
  assert.ok(x509.verify(x509.publicKey));
  assert.ok(x509.checkIP("10.1.2.3") && x509.checkHost("localhost"));
  assert.equal(Date.parse(x509.validTo) - Date.parse(x509.validFrom), 366 * 86_400_000);

  const text = execFileSync("openssl", ["x509", "-noout", "-text"], { input: local.cert, encoding: "utf8" });
  for (const line of [
    /Version: 3 \(0x2\)/,
    /Signature Algorithm: sha256WithRSAEncryption/,
    /Public-Key: \(2048 bit\)/,
    /X509v3 Basic Constraints: critical\s+CA:FALSE/,
    /X509v3 Key Usage: critical\s+Digital Signature, Key Encipherment/,
    /X509v3 Extended Key Usage:\s+TLS Web Server Authentication/,
    /X509v3 Subject Alternative Name:\s+DNS:localhost, IP Address:127\.0\.0\.1, IP Address:10\.1\.2\.3/,
  ])
    assert.match(text, line);
  assert.doesNotMatch(text, /Subject Alternative Name: critical|Extended Key Usage: critical/);
  const file = join(root, "server.pem");
  writeFileSync(file, local.cert);
  const verified = execFileSync("openssl", ["verify", "-CAfile", file, "-purpose", "sslserver", file], { encoding: "utf8" });
  assert.match(verified, /: OK$/m);
});

test("the key is made once, owner-only, and keeps the pin across certificates", (t) => {
  const root = join(tempRoot(t), "new", "folder");
  const first = certificate(root, [], now);
  const file = join(root, KEY_FILE);
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.match(readFileSync(file, "utf8"), /^-----BEGIN PRIVATE KEY-----\n/);
  assert.equal(first.key, readFileSync(file, "utf8"));
  const spki = createPublicKey(createPrivateKey(first.key)).export({ type: "spki", format: "der" });
  assert.equal(first.pin, createHash("sha256").update(spki).digest("base64"));
  assert.equal(first.pin.length, 44);

  const second = certificate(root, ["192.168.0.2"], now + 1000);
  assert.equal(second.pin, first.pin);
  assert.notEqual(new X509Certificate(second.cert).serialNumber, new X509Certificate(first.cert).serialNumber);
  assert.notEqual(new X509Certificate(second.cert).validTo, new X509Certificate(first.cert).validTo);
  assert.equal(second.notAfter, Date.parse(new X509Certificate(second.cert).validTo));

  rmSync(file);
  assert.notEqual(certificate(root, [], now).pin, first.pin, "a new key is a new pin");
});

test("a key file that is not a key stops the certificate and stays as it is", (t) => {
  const root = tempRoot(t);
  writeFileSync(join(root, KEY_FILE), "not a key");
  assert.throws(() => certificate(root, [], now));
  assert.equal(readFileSync(join(root, KEY_FILE), "utf8"), "not a key");
});

test("a serial whose first byte has its high bit set gets a 0x00 in front", (t) => {
  const spki = createPublicKey(createPrivateKey(certificate(tempRoot(t), [], now).key)).export({ type: "spki", format: "der" });
  const serials: [Buffer, number][] = [
    [Buffer.alloc(16, 0x80), 17],
    [Buffer.alloc(16, 0xff), 17],
    [Buffer.alloc(16, 0x7f), 16],
  ];
  for (const [serial, length] of serials) {
    const [tbs] = readDer(tbsCertificate(spki, [], now, serial));
    const content = tbs.children[1].content;
    assert.equal(content.length, length);
    assert.equal(hex(content.subarray(-16)), hex(serial));
  }
});

test("the PEM has lines of 64 characters, each ending with a line feed", (t) => {
  const { cert } = certificate(tempRoot(t), [], now);
  const lines = cert.split("\n");
  assert.equal(lines.at(-1), "", "the end line ends with a line feed");
  assert.equal(lines[0], "-----BEGIN CERTIFICATE-----");
  assert.equal(lines.at(-2), "-----END CERTIFICATE-----");
  const body = lines.slice(1, -2);
  assert.ok(body.slice(0, -1).every((line) => line.length === 64));
  assert.ok(body.at(-1)!.length > 0 && body.at(-1)!.length <= 64);
});

test("a serial is never drawn with a leading zero byte, which certificate readers refuse", () => {
  const draws = [Buffer.alloc(16, 0), Buffer.from([0, 0x80, ...Array(14).fill(1)]), Buffer.from([0x05, ...Array(15).fill(0)])];
  assert.equal(hex(serialNumber(() => draws.shift()!)), "05" + "00".repeat(15));
  assert.equal(draws.length, 0);
});

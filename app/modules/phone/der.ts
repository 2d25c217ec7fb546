// The few DER elements a self-signed server certificate is made of: tag, length, content.

export function element(tag: number, content: Uint8Array): Buffer {
  const length = content.length;
  if (length < 0x80) return Buffer.concat([Buffer.from([tag, length]), content]);
  const bytes: number[] = [];
  // Above 127 bytes the length is written as base-256 digits, highest first, behind a byte that is
  // 0x80 plus their count. A content of 300 bytes gives 0x82 0x01 0x2c.
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return Buffer.concat([Buffer.from([tag, 0x80 | bytes.length, ...bytes]), content]);
}

export const sequence = (...parts: Uint8Array[]): Buffer => element(0x30, Buffer.concat(parts));
export const set = (...parts: Uint8Array[]): Buffer => element(0x31, Buffer.concat(parts));
export const octetString = (content: Uint8Array): Buffer => element(0x04, content);
export const utf8String = (text: string): Buffer => element(0x0c, Buffer.from(text, "utf8"));
export const nullElement = (): Buffer => element(0x05, Buffer.alloc(0));
export const booleanTrue = (): Buffer => Buffer.from([0x01, 0x01, 0xff]);

/** The bytes as they are, with a 0x00 in front when the first one would read as negative. */
export function integer(bytes: Uint8Array): Buffer {
  return element(0x02, bytes[0] >= 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : Buffer.from(bytes));
}

/**
 * The first content byte tells how many low bits of the last byte are padding; 0 fits whole bytes.
 */
export function bitString(content: Uint8Array, unusedBits = 0): Buffer {
  return element(0x03, Buffer.concat([Buffer.from([unusedBits]), content]));
}

export function oid(dotted: string): Buffer {
  const [first, second, ...rest] = dotted.split(".").map(Number);
  // The first two arcs share one byte: 1.2 becomes 42.
  const bytes = [40 * first + second];
  for (const arc of rest) {
    const groups: number[] = [];
    for (let value = arc; ; value = Math.floor(value / 128)) {
      // Groups of seven bits are built from the low end, so only the first one made, the last
      // byte, lacks the 0x80 continuation bit: 840 becomes 0x86 0x48. Testing after the unshift
      // gives arc 0 its one byte.
      groups.unshift((value % 128) | (groups.length ? 0x80 : 0));
      if (value < 128) break;
    }
    bytes.push(...groups);
  }
  return element(0x06, Buffer.from(bytes));
}

/** YYMMDDHHMMSSZ in UTC, whole seconds. */
export function utcTime(epochMs: number): Buffer {
  const iso = new Date(epochMs).toISOString();
  // The slice drops the century and the milliseconds: 2031-03-04T05:06:07.000Z becomes
  // 310304050607.
  const digits = iso.slice(2, 19).replace(/[-T:]/g, "");
  return element(0x17, Buffer.from(`${digits}Z`, "ascii"));
}

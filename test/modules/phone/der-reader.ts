// Reads DER back into a tree of tags and contents, refusing any length that does not add up.
export type Node = { tag: number; content: Buffer; bytes: Buffer; children: Node[] };

const constructed = (tag: number) => (tag & 0x20) !== 0;

export function readDer(bytes: Buffer): Node[] {
  const nodes: Node[] = [];
  let at = 0;
  while (at < bytes.length) {
    const tag = bytes[at];
    let length = bytes[at + 1];
    let head = 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4 || bytes[at + 2] === 0) throw new Error("long length badly formed");
      length = bytes.subarray(at + 2, at + 2 + count).reduce((sum, byte) => sum * 256 + byte, 0);
      if (length < 0x80) throw new Error("long form for a short length");
      head += count;
    }
    if (at + head + length > bytes.length) throw new Error("length past the end");
    const content = bytes.subarray(at + head, at + head + length);
    nodes.push({ tag, content, bytes: bytes.subarray(at, at + head + length), children: constructed(tag) ? readDer(content) : [] });
    at += head + length;
  }
  return nodes;
}

export const hex = (bytes: Buffer) => bytes.toString("hex");
export const fromPem = (pem: string) => Buffer.from(pem.replace(/-----[^-]+-----/g, "").replace(/\s/g, ""), "base64");

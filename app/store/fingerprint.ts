import { createHash } from "node:crypto";

// SHA-256 of a text (as UTF-8) or of bytes, as 64 lower-case hex digits.
export function hash(value: string | Uint8Array): string {
  return createHash("sha256").update(value).digest("hex");
}

// JSON text with every object's members sorted by name, so equal content gives equal text.
export function canonical(value: unknown): string {
  return write(value) ?? "null";
}

function write(value: unknown): string | undefined {
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? "null").join(",")}]`;
  const record = value as Record<string, unknown>;
  const members: string[] = [];
  for (const name of Object.keys(record).sort()) {
    const text = write(record[name]);
    if (text !== undefined) members.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{${members.join(",")}}`;
}

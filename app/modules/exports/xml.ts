// Text made safe inside XML and HTML, as element text and as attribute value.

const entities: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" };

// Control characters other than tab, line feed and carriage return, lone surrogates and the two
// non-characters U+FFFE and U+FFFF: none of them may appear in an XML document.
const invalid = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function xml(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value)
    .replace(/[&<>"']/g, (character) => entities[character])
    .replace(invalid, "");
}

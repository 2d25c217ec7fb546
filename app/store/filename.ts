const reserved = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\.|$)/i;

// A file name that every system accepts, made from any label.
export function filename(value: unknown): string {
  const plain = String(value ?? "")
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[<>:"/\\|?*\u0000-\u001f]/g, "_")
    .replace(/[. ]+$/, "")
    .trim()
    .slice(0, 65);
  return plain === "" || reserved.test(plain) ? `Document-${plain}` : plain;
}

// The only addresses the host hands to the system: a telephone number or an e-mail without header injection.
export function safeExternal(address: unknown): boolean {
  if (typeof address !== "string") return false;
  if (/^tel:\+?\d{3,20}$/.test(address)) return true;
  if (!/^mailto:/i.test(address) || address.length >= 1000) return false;
  try {
    return !/[\r\n]/.test(decodeURIComponent(address));
  } catch {
    return false;
  }
}

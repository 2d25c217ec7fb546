// Which addresses count as the garage's own network: the phone server answers only those.
import { networkInterfaces } from "node:os";

export function privateIP(ip: string): boolean {
  const address = ip.startsWith("::ffff:") ? ip.slice(7) : ip;
  if (address === "::1" || /^(127|10)\./.test(address) || address.startsWith("192.168.")) return true;
  const match = /^172\.(\d+)\./.exec(address);
  return match !== null && Number(match[1]) >= 16 && Number(match[1]) <= 31;
}

/** The PC's private IPv4 addresses, in the order the system lists them. */
export function addresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).filter((entry) => entry.family === "IPv4" && !entry.internal && privateIP(entry.address)).map((entry) => entry.address),
  );
}

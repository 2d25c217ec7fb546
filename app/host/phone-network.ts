// Where the phone server listens. A test run keeps it and its discovery on loopback and names the PC's
// addresses itself (`VELANTRIX_PHONE_ADDRESSES`, separated by commas), so no other interface is bound.
import type { WifiOptions } from "../modules/phone/wifi.ts";

export function phoneNetwork(testing: boolean, env: NodeJS.ProcessEnv = process.env): WifiOptions {
  if (!testing) return {};
  const named = (env.VELANTRIX_PHONE_ADDRESSES ?? "").split(",").map((entry) => entry.trim()).filter(Boolean);
  return { host: "127.0.0.1", discoveryPort: 0, addresses: () => [...named] };
}

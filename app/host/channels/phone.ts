// The phone link's channels: the phone server, pairing, phone roles, revocation and the review of
// employee submissions.
import type { ChannelTable } from "../channels.ts";
import type { Wifi } from "../../modules/phone/wifi.ts";
import type { ModuleStore } from "../../modules/store.ts";

export type PhoneServices = {
  records: ModuleStore;
  wifi: Wifi;
  notify: () => void;
};

const field = (payload: unknown, name: string): unknown =>
  payload && typeof payload === "object" ? (payload as Record<string, unknown>)[name] : undefined;

export function phoneChannels({ records, wifi, notify }: PhoneServices): ChannelTable {
  const access = records.phoneAccess;
  return {
    "velantrix:wifi-status": () => ({ status: wifi.status() }),
    "velantrix:wifi-start": async () => {
      const status = await wifi.start();
      records.set("wifi-enabled", "1");
      return { status };
    },
    "velantrix:wifi-stop": async () => {
      records.set("wifi-enabled", "0");
      await wifi.stop();
    },
    "velantrix:wifi-pair": (payload) =>
      typeof payload === "string"
        ? { pair: wifi.pairing(payload, "boss") }
        : { pair: wifi.pairing(field(payload, "address"), field(payload, "role")) },
    "velantrix:wifi-role": (payload) => {
      access.setRole(field(payload, "id"), field(payload, "role"));
      notify();
    },
    "velantrix:phone-review": (payload) => {
      const result = access.review(field(payload, "id"), field(payload, "decision"), field(payload, "reason"));
      notify();
      return { result };
    },
    "velantrix:wifi-revoke": (id) => {
      records.revoke(id as string);
      notify();
    },
  };
}

// The phone channels of the record services; the phone server's own members join with the phone link.
import { fail } from "../../shared/fail.ts";
import type { ChannelTable } from "../channels.ts";
import type { Wifi } from "../../modules/phone/wifi.ts";
import type { ModuleStore } from "../../modules/store.ts";

export type PhoneServer = Wifi &
  Partial<{
    start(): Promise<unknown>;
    stop(): Promise<void>;
    status(): unknown;
    pairing(address: string, role?: string): unknown;
  }>;

type Reviews = Partial<{
  setRole(id: unknown, role: unknown): void;
  review(id: unknown, decision: unknown, reason?: unknown): unknown;
}>;

export type PhoneServices = {
  records: ModuleStore;
  wifi: PhoneServer;
  notify: () => void;
};

const field = (payload: unknown, name: string): unknown =>
  payload && typeof payload === "object" ? (payload as Record<string, unknown>)[name] : undefined;

// Until the phone link brings a member, its channel answers as an unknown one.
function ready<T>(member: T | undefined): T {
  return member ?? fail("Canal inconnu.");
}

export function phoneChannels({ records, wifi, notify }: PhoneServices): ChannelTable {
  const reviews = records.phoneAccess as unknown as Reviews;
  return {
    "velantrix:wifi-status": () => ({ status: ready(wifi.status).call(wifi) }),
    "velantrix:wifi-start": async () => {
      const status = await ready(wifi.start).call(wifi);
      records.set("wifi-enabled", "1");
      return { status };
    },
    "velantrix:wifi-stop": async () => {
      records.set("wifi-enabled", "0");
      await wifi.stop?.();
    },
    "velantrix:wifi-pair": (payload) => {
      const [address, role] = typeof payload === "string" ? [payload, "boss"] : [field(payload, "address"), field(payload, "role")];
      return { pair: ready(wifi.pairing).call(wifi, address as string, role as string) };
    },
    "velantrix:wifi-role": (payload) => {
      ready(reviews.setRole).call(reviews, field(payload, "id"), field(payload, "role"));
      notify();
    },
    "velantrix:phone-review": (payload) => {
      const result = ready(reviews.review).call(reviews, field(payload, "id"), field(payload, "decision"), field(payload, "reason"));
      notify();
      return { result };
    },
    "velantrix:wifi-revoke": (id) => {
      records.revoke(id as string);
      notify();
    },
  };
}

// The sales layer's channels: its snapshot, its composite operations, contracts, photos and the network page.
import { fail } from "../../shared/fail.ts";
import type { ModuleStore, Operation } from "../../modules/store.ts";
import type { ProService } from "../../pro/service.ts";
import type { Shell } from "../../platform/shell.ts";
import type { ChannelTable } from "../channels.ts";
import type { SalesContracts } from "../sales-contracts.ts";
import { openWeb, type PortalPeer } from "./portal.ts";

export type SalesServices = {
  pro: ProService;
  records: ModuleStore;
  contracts: SalesContracts;
  portal: Pick<PortalPeer, "origin" | "readMarket">;
  shell: Shell;
  /** The record services' change notice. */
  notify: () => void;
};

export function proChannels({ pro, records, contracts, portal, shell, notify }: SalesServices): ChannelTable {
  return {
    "velantrix:pro-load": (since) => pro.snapshotSince(since),
    "velantrix:pro-operation": (operation) => {
      const result = records.apply(operation as Operation, "PC", false);
      notify();
      return { ...result };
    },
    "velantrix:pro-document": (payload) => contracts.make(payload),
    "velantrix:pro-photo": (id) => {
      const file = records.evidence(id as string) ?? fail("Fichier introuvable.");
      return { data: `data:${file.mime};base64,${file.bytes.toString("base64")}` };
    },
    "velantrix:pro-space": async () => {
      portal.readMarket();
      await openWeb(shell, `${portal.origin}/reseau/`);
      return {};
    },
  };
}

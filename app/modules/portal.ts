// The portal client. Linking, inbox and releases come later; start and stop have no timers to run yet.
import { fail } from "../shared/fail.ts";

export type PortalOptions = {
  root: string;
  product: string;
  machine: string;
  name: string;
  version?: string;
  notify?: () => void;
};

export class PortalClient {
  readonly version: string;

  constructor(readonly options: PortalOptions) {
    if (!["garage", "parc", "pro"].includes(options.product)) fail("Produit inconnu.");
    this.version = options.version ?? "1.1.0";
  }

  start(): void {}

  stop(): void {}
}

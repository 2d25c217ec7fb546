// Page-wide variables of the client directory, which its modules read and set by name.
import type { Client } from "../core/types.ts";

declare global {
  var clientsSearch: string;
  var contactDraft: Client | null;
}
export {};

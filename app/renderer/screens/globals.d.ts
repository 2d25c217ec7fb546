// Page-wide names of the documents list, the client directory and the garage settings.
import type { Client } from "../core/types.ts";

declare global {
  var clientsSearch: string;
  var contactDraft: Client | null;

  var historyHTML: () => string;
  var renderHistory: () => void;
  var clientsHTML: () => string;
  var renderClientRows: () => void;
  var clientMatches: (c: Client, search: string) => boolean;
  var clientContactHTML: (c: Pick<Client, "name" | "phone" | "email">) => string;
  var phoneContactHref: (value: unknown) => string;
  var emailContactHref: (value: unknown) => string;
  var openContact: (id?: string) => void;
  var contactDialogHTML: () => string;
  var contactInput: (key: string, label: string, type?: string, extra?: string) => string;
  var updateContactInput: (el: HTMLInputElement | HTMLSelectElement) => void;
  var closeContact: () => boolean;
  var saveContact: () => boolean;
  var garageHTML: () => string;
  var saveGarage: () => boolean;
  var loadAsset: (file: File, kind: string) => Promise<boolean>;
}
export {};

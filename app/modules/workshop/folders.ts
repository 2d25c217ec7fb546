// The folder buttons of the workshop screens: choose where a kind of document goes, or open its folder.
import type { FolderMap } from "../../shared/bridge/channels.ts";
import type { ModuleAction } from "./dispatch/actions.ts";

const kindOf = (button: HTMLElement): keyof FolderMap => {
  const kind = button.dataset.kind;
  return kind === "accounting" || kind === "stock" ? kind : "reception";
};

async function folder(button: HTMLElement, open: boolean): Promise<void> {
  const reply = await mcall("moduleFolder", open ? { kind: kindOf(button), open: true } : { kind: kindOf(button) });
  if (reply.canceled || !reply.folders) return;
  moduleFolders = reply.folders;
  render();
}

export const folderActions: Record<string, ModuleAction> = {
  "folder-open": ({ button }) => folder(button, true),
  "folder-choose": ({ button }) => folder(button, false),
};

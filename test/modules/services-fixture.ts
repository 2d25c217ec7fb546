// The record services set up over a fresh user-data folder, with the channels kept for direct calls.
import type { TestContext } from "node:test";
import { join } from "node:path";
import { incoming, type ChannelTable } from "../../app/host/channels.ts";
import { phoneChannels } from "../../app/host/channels/phone.ts";
import { recordChannels } from "../../app/host/channels/records.ts";
import { setup, type Modules, type SetupOptions } from "../../app/modules/main.ts";
import { pageCaller, type ChannelName } from "../../app/shared/bridge.ts";
import { DialogsDouble } from "../../app/platform/dialog-double.ts";
import { ShellDouble } from "../../app/platform/shell-double.ts";
import type { FullBackupServices } from "../../app/modules/full-backup.ts";
import { Store } from "../../app/store.ts";
import { decodedParts } from "../../app/store/page-state.ts";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";

/**
 * `events` collects what the modules emit, in order. `root` can be handed to a second `services`
 * call to act out a restart, and `call` runs a channel by its name.
 */
export type Services = {
  modules: Modules;
  pages: Store;
  dialogs: DialogsDouble;
  shell: ShellDouble;
  events: string[];
  root: string;
  archiveRoot: string;
  call(channel: string, payload?: unknown): Promise<Record<string, unknown>>;
};

/**
 * Rejects instead of giving an empty document, so a test that needs a PDF has to pass its own
 * `makePDF`.
 */
const noRendering = () => Promise.reject(new Error("Pas de rendu ici."));

/** A second set-up on the same `root` is a second start of the program; `options` replace set-up options. */
export function services(
  t: TestContext,
  root = mkdtempSync(join(tmpdir(), "velantrix-services-")),
  options: Partial<Pick<SetupOptions, "makePDF" | "language">> & { normalize?: FullBackupServices["normalize"] } = {},
): Services {
  const archiveRoot = join(root, "Archives");
  // The modules and the channels share this one store, so a channel call sees what the modules
  // wrote.
  const pages = new Store(root, archiveRoot);
  const events: string[] = [];
  const dialogs = new DialogsDouble();
  const shell = new ShellDouble();
  const modules = setup({
    userData: root,
    emit: (event) => events.push(event),
    store: pages,
    makePDF: noRendering,
    // Nothing prints here, so waiting for running prints ends at once.
    waitPrints: () => Promise.resolve(),
    ...options,
  });
  // The host starts them once its page has loaded.
  modules.started();
  // Only the record and phone channels can be reached through `call`. Unless a test replaces it,
  // `normalize` just joins the decoded parts and parses them as JSON: a broken state is rejected,
  // a sound one is left as it is.
  const channels: ChannelTable = {
    ...recordChannels({
      modules,
      pages,
      dialogs,
      shell,
      printing: { makePDF: options.makePDF ?? noRendering, tail: () => Promise.resolve() },
      userData: root,
      normalize: options.normalize ?? (async (state) => void JSON.parse([...decodedParts(state)].join(""))),
    }),
    ...phoneChannels({ records: modules.store, wifi: modules.wifi, notify: modules.notify }),
  };
  t.after(async () => {
    // The modules are closed before the store they work on, and the folder goes last. A failing
    // close is swallowed so that the other two steps still run; `force` accepts a folder already
    // removed by another set-up on the same root.
    await modules.close().catch(() => {});
    pages.close();
    rmSync(root, { recursive: true, force: true });
  });
  return {
    modules,
    pages,
    dialogs,
    shell,
    events,
    root,
    archiveRoot,
    // The payload passes through `incoming` before the handler sees it, and the caller is the
    // page. An unknown channel rejects, and a handler without a result gives an empty object, so
    // tests can read fields without a null check.
    async call(channel, payload) {
      const fn = channels[channel as ChannelName] as ((payload: unknown, caller: unknown) => unknown) | undefined;
      if (!fn) throw new Error(`no channel ${channel}`);
      return ((await fn(incoming(channel as ChannelName, payload), pageCaller)) ?? {}) as Record<string, unknown>;
    },
  };
}

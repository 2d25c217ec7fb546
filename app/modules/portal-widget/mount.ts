// The portal panel mounted on one element of the page: it loads the status, runs one user action at a
// time and polls the host every five seconds while the element stays in the page.
import type { PortalAction } from "../../shared/bridge.ts";
import { deliveryFlags, isEntry, type Delivery, type WidgetStatus } from "./status.ts";
import { panelHTML, type PanelState } from "./view.ts";

/** A portal action through the host: its value, or its failure thrown. */
export type PortalApi = (action: PortalAction, args?: unknown) => Promise<unknown>;

const pollEvery = 5000;
// The mount that owns an element now: an earlier mount's poll on it stops at its next turn.
const owner = Symbol("vxportal");
/**
 * The mark sits on the element itself under a symbol key, so a later mount of the same element
 * overwrites it and the earlier one can notice.
 */
type Owned = HTMLElement & { [owner]?: object };

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const asStatus = (value: unknown): WidgetStatus | null => (isEntry(value) ? (value as WidgetStatus) : null);

export function mount(root: HTMLElement, api: PortalApi, lang = "fr", product = "garage"): void {
  const mine = {};
  (root as Owned)[owner] = mine;
  const view: PanelState = { status: null, working: false, error: "", lang, product };
  const draw = () => {
    if (root.isConnected) root.innerHTML = panelHTML(view);
  };
  // An answer that is not an object leaves the last known status in place, so an action that
  // returns nothing does not blank the panel.
  const take = (value: unknown) => {
    view.status = asStatus(value) ?? view.status;
  };

  // The check and the flag come before the first await, so a second click during a run is dropped,
  // not queued. The first draw disables the buttons and clears the old error; the last one shows
  // the outcome even when the action threw.
  const act = async (run: () => Promise<void>) => {
    if (view.working) return;
    view.working = true;
    view.error = "";
    draw();
    try {
      await run();
    } catch (error) {
      view.error = message(error);
    } finally {
      view.working = false;
      draw();
    }
  };

  const actions = {
    refresh: async () => take(await api("refresh")),
    open: async () => void (await api("open")),
    disconnect: async () => take(await api("disconnect")),
    start: async () => {
      take(await api("start"));
      await api("open");
    },
    // Unlike the other answers, this one wraps the status in a field of its own. The waiting
    // sentence uses the error slot, which act has just cleared.
    poll: async () => {
      const answer = await api("poll");
      if (!isEntry(answer)) return;
      take(answer.status);
      if (answer.pending === true) view.error = "En attente de confirmation.";
    },
    save: async (id) => take(await api("save", id)),
    listing: async (id) => void (await api("listing", id)),
    evidence: async (id) => void (await api("evidence", id)),
  } satisfies Record<string, (id: string) => Promise<void>>;

  // One handler on the root outlives each redraw, since only the contents are replaced, and
  // mounting again replaces it instead of adding a second. The value is cut at its first colon:
  // "save:a:b" runs save with "a:b", and "refresh" gets an empty id. The own-key check keeps
  // inherited names such as "toString" from being called.
  root.onclick = (event) => {
    const button = (event.target as Element | null)?.closest?.("[data-vxportal]");
    if (!button || !root.contains(button)) return;
    const value = button.getAttribute("data-vxportal") ?? "";
    const colon = value.indexOf(":");
    const [name, id] = colon < 0 ? [value, ""] : [value.slice(0, colon), value.slice(colon + 1)];
    if (Object.hasOwn(actions, name)) void act(() => actions[name as keyof typeof actions](id));
  };
  root.onchange = (event) => {
    const select = event.target as HTMLSelectElement | null;
    if (!select?.matches?.("[data-vxdelivery]") || !Object.hasOwn(deliveryFlags, select.value)) return;
    const flags = deliveryFlags[select.value as Delivery];
    void act(async () => take(await api("preferences", flags)));
  };

  const load = async () => {
    try {
      take(await api("status"));
      if (view.status?.connected === true) {
        // A failed refresh has its own catch, so the status just loaded is still shown and its
        // unread entries are still marked as read.
        try {
          take(await api("refresh"));
        } catch (error) {
          view.error = message(error);
        }
        if (Number(view.status?.unread) > 0) take(await api("read"));
      }
    } catch (error) {
      view.error = message(error);
    }
    draw();
  };

  const timer = setInterval(() => {
    if (!root.isConnected || (root as Owned)[owner] !== mine) return clearInterval(timer);
    if (view.working) return;
    api("status").then(
      (value) => {
        const next = asStatus(value);
        // An action may have started while this request was under way, so the flag is tested again
        // before its older answer could overwrite the action's. An equal status skips the redraw,
        // which would rebuild the contents and lose the focus.
        if (!next || view.working || JSON.stringify(next) === JSON.stringify(view.status)) return;
        view.status = next;
        draw();
      },
      () => {},
    );
  }, pollEvery);
  void load();
}

// What the connection screen's buttons do. Each failure ends its action and reaches the user as a
// notice through the workshop layer's click handler.
import { toast } from "../../renderer/core/helpers.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";
import type { ModuleAction } from "../workshop/dispatch/actions.ts";
import { html, raw } from "../../renderer/core/markup.ts";
import type { WifiStatus } from "../workshop/types.ts";
import { pairingQR } from "./qr.ts";

async function fetchStatus(): Promise<void> {
  moduleWifi = (await mcall("wifiStatus")).status as WifiStatus;
}

const chosen = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? "";

async function pair(): Promise<void> {
  const address = chosen("wifiAddress");
  if (!address) throw GM.problem("Aucune adresse Wi-Fi privée détectée. Connecte le PC au réseau du garage.");
  const reply = await mcall("wifiPair", { address, role: chosen("wifiRole") || "boss" });
  const { qr } = reply.pair as { qr: string };
  const place = document.getElementById("wifiQR");
  if (!place) return;
  place.innerHTML = html`${raw(pairingQR(qr))}<p>${mt("QR valable 2 minutes, une seule association.")}</p>
<details><summary>${mt("Coller le contenu du QR")}</summary><textarea readonly rows="4" id="wifiPayload">${qr}</textarea></details>`;
}

async function changeRole(id: string, role: string): Promise<void> {
  const question = role === "boss" ? "Donner les accès du chef à ce téléphone ?" : "Limiter ce téléphone aux saisies employé ?";
  if (!confirm(mt(question))) return;
  await mcall("wifiRole", { id, role });
  await fetchStatus();
  await mrefresh(false);
  render();
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

// The archive drain and the page's saving start again where a restore did not go through.
function resume(blocked: boolean): void {
  storageBlocked = blocked;
  nativeStopping = false;
  pageCall("queueNativeArchives");
}

/**
 * The page's archive drain stops before the host replaces the data, and comes back unless the page
 * restarts. A save that is due goes into the safety copy; from then on the page writes nothing until
 * it reloads, so its old state is never written over the restored one.
 */
async function restore(): Promise<void> {
  nativeStopping = true;
  while (nativeBusy) await pause(100);
  if (persistTimer !== undefined) persist();
  const blocked = storageBlocked;
  storageBlocked = true;
  let reply: Awaited<ReturnType<typeof mcall<"fullRestore">>>;
  try {
    reply = await mcall("fullRestore", {});
  } catch (error) {
    resume(blocked);
    throw error;
  }
  if (reply.canceled) return resume(blocked);
  location.reload();
}

export const connectionActions: Record<string, ModuleAction> = {
  "refresh-wifi": async () => {
    await fetchStatus();
    await mrefresh(false);
    render();
  },
  "wifi-start": async () => {
    moduleWifi = (await mcall("wifiStart")).status as WifiStatus;
    render();
  },
  "wifi-stop": async () => {
    await mcall("wifiStop");
    await fetchStatus();
    render();
  },
  "wifi-pair": pair,
  "wifi-role": ({ button, id }) => changeRole(id, button.dataset.role ?? ""),
  "wifi-revoke": async ({ id }) => {
    await mcall("wifiRevoke", id);
    await fetchStatus();
    render();
  },
  "full-backup": async () => {
    const reply = await mcall("fullBackup", {});
    if (!reply.canceled) toast(mt("Enregistré."));
  },
  "full-restore": restore,
};

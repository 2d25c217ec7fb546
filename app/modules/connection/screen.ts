// The connection screen, drawn from the last phone-server status the page received: the server switched
// on and off, the pairing QR code for the chosen address and role, the paired phones, the full backups.
import { html, raw } from "../../renderer/core/markup.ts";

/**
 * The host's phone record as the table uses it. `revoked` is a number tested only for truth: 0
 * keeps the phone's buttons, anything else replaces them with a tag.
 */
export type PairedPhone = { id: string; name: string; createdAt: string; revoked: number; role: string };

/**
 * Any role other than "employee" reads as "Chef", including an empty or unknown one.
 */
const roleName = (role: string) => (role === "employee" ? "Employé" : "Chef");

/**
 * The four cells follow the order of the headers `mconnection` gives to `mtable`: name, date,
 * role, then an unnamed column for the buttons.
 */
function phoneRow(phone: PairedPhone): string[] {
  // The role button carries the role to switch to, not the current one: a phone that is now
  // "employee" gets `data-role="boss"`, which the "wifi-role" action passes on to `changeRole`.
  const actions = phone.revoked
    ? html`<span class="tag">${mt("Révoqué")}</span>`
    : mb("wifi-role", phone.role === "employee" ? "Passer en chef" : "Passer en employé", "small", html`data-id="${phone.id}" data-role="${phone.role === "employee" ? "boss" : "employee"}"`) +
      " " +
      mb("wifi-revoke", "Révoquer", "small danger", html`data-id="${phone.id}"`);
  // The first ten characters are the day when `createdAt` is an ISO timestamp; a missing value
  // leaves the cell empty.
  return [html`${phone.name}`, html`${String(phone.createdAt ?? "").slice(0, 10)}`, html`${mt(roleName(phone.role))}`, actions];
}

/**
 * `pair` reads the two selects by their ids `wifiAddress` and `wifiRole`, so the ids must stay the
 * same in both places. With no address the first select is empty, and `pair` stops with its
 * message.
 */
function pairingControls(addresses: readonly string[]): string {
  const choices = addresses.map((address, index) => html`<option value="${address}"${raw(index === 0 ? " selected" : "")}>${address}</option>`);
  const roles = (["boss", "employee"] as const).map((role, index) => html`<option value="${role}"${raw(index === 0 ? " selected" : "")}>${mt(roleName(role))}</option>`);
  return html`<div class="row pairing-controls">
<label class="mfield"><span class="screen-reader">${mt("Adresse du PC")}</span><select id="wifiAddress">${raw(choices.join(""))}</select></label>
<label class="mfield"><span>${mt("Rôle du téléphone")}</span><select id="wifiRole">${raw(roles.join(""))}</select></label>
${raw(mb("wifi-pair", "Générer le QR d’appairage", "primary"))}</div>`;
}

/**
 * Draws from `moduleWifi` alone and asks the host for nothing, so an action has to update the
 * status before it renders. `wifiQR` comes out empty here; `pair` fills it afterwards, and drawing
 * this markup again drops the code.
 */
export function mconnection(): string {
  const status = moduleWifi;
  // Only a literal true counts as running; an absent value shows the start button.
  const running = status.running === true;
  const phones = (Array.isArray(status.devices) ? status.devices : []) as PairedPhone[];
  // The last error appears only while the server is stopped, so a leftover message does not sit
  // beside a running connection.
  const failed = !running && typeof status.error === "string" && status.error ? html`<p class="form-error" id="wifiError">${mt(status.error)}</p>` : "";
  const main = running ? mb("wifi-stop", "Arrêter la connexion") : mb("wifi-start", "Activer le Wi-Fi local", "primary");
  return html`${raw(mhead("Connexion Android", mb("refresh-wifi", "Afficher")))}
<section class="card connection">
<h2>${mt("Connexion Android")}</h2>
<p class="sub">${mt("Le PC et le téléphone doivent être sur le même réseau local. Le logiciel doit rester ouvert pour recevoir les envois.")}</p>
${raw(failed)}
<div class="row connection-main">${raw(main)}</div>
${raw(running ? pairingControls(status.addresses.map(String)) : "")}
<div id="wifiQR" class="pairing"></div>
<h3>${mt("Téléphones associés")}</h3>
${raw(mtable(["Nom", "Date", "Rôle du téléphone", ""], phones.map(phoneRow)))}
</section>
<section class="card">
<h2>${mt("Sauvegardes")}</h2>
<p class="sub">${mt("Logiciel gratuit, utilisable sans connexion Internet.")}</p>
<div class="actions">${raw(mb("full-backup", "Sauvegarde complète"))}${raw(mb("full-restore", "Restaurer une sauvegarde complète"))}</div>
</section>`;
}

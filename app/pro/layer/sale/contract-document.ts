// The sales contract as a print document: the host puts the number in place of the marker, renders and files it.
import { html, raw } from "../../../renderer/core/markup.ts";
import type { Party } from "../../../modules/model/types.ts";
import type { ProVehicle } from "../../model.ts";

export const contractMarker = "VELANTRIX_CONTRACT_REFERENCE";

export type ContractContent = {
  vehicle: ProVehicle;
  /** The vehicle's name as the screens show it. */
  name: string;
  buyer: Party;
  garageName: string;
  /** The garage logo's markup, empty when none is set. */
  logo: string;
  conditions: string;
  /** The sale price as money text. */
  price: string;
};

const style = `body{font-family:"Liberation Sans",Arial,sans-serif;font-size:11pt;color:#111;margin:18mm 16mm}
h1{font-size:20pt;border-bottom:1.5px solid #111;padding-bottom:4pt;margin:0 0 8pt}
h2{font-size:14pt;margin:14pt 0 4pt}p{white-space:pre-line;margin:4pt 0}
.logo img{max-width:200px;max-height:80px}.signatures{display:flex;justify-content:space-between;margin-top:36mm}`;

export function contractHTML({ vehicle, name, buyer, garageName, logo, conditions, price }: ContractContent): string {
  const city = ReceptionFields.locality(buyer);
  const facts = `VIN : ${vehicle.vin}\n${mt("Kilométrage")} : ${vehicle.km === null ? "—" : vehicle.km}\n${mt("Première mise en circulation")} : ${vehicle.firstRegistration}`;
  return html`<!doctype html><html lang="${ui}"><head><meta charset="utf-8"><title>${mt("Contrat de vente")}</title><style>${raw(style)}</style></head><body>
<h1>${mt("Contrat de vente")}</h1>
<p>${contractMarker}</p>
${raw(logo ? html`<div class="logo">${raw(logo)}</div>` : "")}
<p><strong>${garageName}</strong></p>
<p><strong>${buyer.name}</strong></p>
<p>${buyer.address}\n${city}</p>
<h2>${name}</h2>
<p>${facts}</p>
<h2>${price}</h2>
<p>${conditions}</p>
<p>${vehicle.pro.saleDate}</p>
<div class="signatures"><span>Vendeur / Verkäufer / Venditore __________________</span><span>Acheteur / Käufer / Acquirente __________________</span></div>
</body></html>`;
}

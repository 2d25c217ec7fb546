// The contract dialog's buyer lines laid over the stored buyer: the locality line is split into postcode
// and city as the vehicle form splits a client's, so the city never holds the postcode as well.
import type { Party } from "../../../modules/model/types.ts";

export type BuyerLines = { name: string; address: string; locality: string };

export function buyerLines(buyer: Party): BuyerLines {
  return { name: buyer.name, address: buyer.address, locality: ReceptionFields.locality(buyer) };
}

/** A copy of the buyer with the typed lines; a Swiss locality without a postcode fails with its message. */
export function typedBuyer(buyer: Party, lines: BuyerLines): Party {
  const client = { ...buyer, name: lines.name, address: lines.address };
  // The street line given as it stands, so the address typed stays whole and only the locality is read.
  ReceptionFields.apply({ client, visit: {}, streetLine: ReceptionFields.street(client), localityLine: lines.locality }, true);
  return client;
}

// Which clients a search finds, and their order: a phone number matches however its groups are written.
import { norm } from "../core/norm.ts";
import type { Client } from "../core/types.ts";

const punctuation = /[\s().+\-/]/g;

type Texts = { source: string; text: string; compact: string };

// The normalised texts are kept per record and made again only when the fields they are made of change.
const clientTexts = new WeakMap<Client, Texts>();

function textsOf(c: Client): Texts {
  const v = c.vehicle;
  const source = [c.name, c.phone, c.email, c.address, c.zip, c.city, c.country, v.name, v.plate, v.vin].join(" ");
  let texts = clientTexts.get(c);
  if (texts?.source !== source) {
    const text = norm(source);
    texts = { source, text, compact: text.replace(punctuation, "") };
    clientTexts.set(c, texts);
  }
  return texts;
}

export function searchTokens(search: string): string[] {
  return norm(search).trim().split(/\s+/).filter(Boolean);
}

function matchesTokens(c: Client, tokens: readonly string[]): boolean {
  const { text, compact } = textsOf(c);
  return tokens.every((token) => text.includes(token) || compact.includes(token.replace(punctuation, "")));
}

export function clientMatches(c: Client, search: string): boolean {
  return matchesTokens(c, searchTokens(search));
}

type Order = { lang: string; clients: Client[]; names: string[] };

// Sorting ten thousand names takes longer than a keystroke may: the order is kept while the
// directory holds the same records under the same names.
let order: Order | undefined;

function sameOrder(o: Order | undefined, clients: readonly Client[], lang: string): o is Order {
  if (!o || o.lang !== lang || o.clients.length !== clients.length) return false;
  const known = new Set(o.clients);
  return clients.every((c) => known.has(c)) && o.clients.every((c, i) => c.name === o.names[i]);
}

export function sortedClients(clients: readonly Client[], lang: string): Client[] {
  if (!sameOrder(order, clients, lang)) {
    const compare = new Intl.Collator(lang, { sensitivity: "base" }).compare;
    const sorted = [...clients].sort((a, b) => compare(a.name, b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    order = { lang, clients: sorted, names: sorted.map((c) => c.name) };
  }
  return order.clients;
}

export function matchingClients(clients: readonly Client[], search: string, lang: string): Client[] {
  const tokens = searchTokens(search);
  return sortedClients(clients, lang).filter((c) => matchesTokens(c, tokens));
}

// The records model: one object of pure rules and tables, the same in the host and in the page.
import { problem } from "../shared/problem.ts";
import { billTotals, outstanding, paid } from "./model/bills.ts";
import { date, id, integer, text } from "./model/checks.ts";
import { account, appointment, article, bill, party, payment, settings, vehicle, visit } from "./model/factories.ts";
import { validateRelations } from "./model/relations.ts";
import { annual } from "./model/annual.ts";
import { balances } from "./model/balances.ts";
import { journal } from "./model/journal.ts";
import { ledger } from "./model/ledger.ts";
import { parseRegistration } from "./model/registration.ts";
import { empty } from "./model/snapshot.ts";
import { stock, stocks } from "./model/stock.ts";
import { cleanParty, validate } from "./model/validate.ts";
import { formatMoney, moneyInput, qtyInput } from "./model/units.ts";
import { clone, today, uid } from "./model/utilities.ts";
import { vatRows } from "./model/vat-rows.ts";
import { articleKinds, billMotifs, chart, entityTypes, methods, stageLabels, stages } from "./model/vocabulary.ts";

/**
 * Each entry is a reference to the imported value, not a copy. `Garage.chart` is therefore the
 * same table that `settings()` spreads into new settings, and altering it in place would change
 * the chart of every settings object made afterwards. A rule added under `model/` is reachable
 * through this object only once it is both imported above and listed here.
 */
export const Garage = {
  clone,
  uid,
  today,
  stages,
  stageLabels,
  entityTypes,
  methods,
  articleKinds,
  chart,
  problem,
  text,
  id,
  date,
  integer,
  moneyInput,
  qtyInput,
  formatMoney,
  party,
  cleanParty,
  settings,
  vehicle,
  visit,
  appointment,
  billMotifs,
  article,
  account,
  bill,
  payment,
  validate,
  validateRelations,
  empty,
  billTotals,
  paid,
  outstanding,
  stock,
  stocks,
  ledger,
  vatRows,
  journal,
  annual,
  balances,
  parseRegistration,
};

/**
 * Derived from the object, so it follows every entry added, renamed or removed without a second
 * list to keep in step.
 */
export type GarageModel = typeof Garage;

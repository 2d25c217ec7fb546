// The sales service: from its making on, every operation applied to the record store passes through it.
import type { Store } from "../store.ts";

export type Apply = (op: unknown, actor?: string, mobile?: boolean) => unknown;
export type RecordStore = { apply: Apply };

export class ProService {
  constructor(
    readonly records: RecordStore,
    readonly pages: Store,
  ) {
    const own = records.apply.bind(records);
    records.apply = (op, actor = "PC", mobile = false) => this.checked(own, op, actor, mobile);
  }

  /** The sales checks of record operations join here; until then they pass unchanged. */
  checked(own: Apply, op: unknown, actor: string, mobile: boolean): unknown {
    return own(op, actor, mobile);
  }
}

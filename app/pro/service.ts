// The sales service: from its making on, every operation applied to the record store passes through it.
import type { ModuleStore, Operation, OperationResult } from "../modules/store.ts";
import type { Store } from "../store.ts";

type Apply = (op: Operation, actor?: string, mobile?: boolean) => OperationResult;

export class ProService {
  constructor(
    readonly records: ModuleStore,
    readonly pages: Store,
  ) {
    const own: Apply = records.apply.bind(records);
    records.apply = (op, actor = "PC", mobile = false) => this.checked(own, op, actor, mobile);
  }

  /** The sales checks of record operations join here; until then they pass unchanged. */
  checked(own: Apply, op: Operation, actor: string, mobile: boolean): OperationResult {
    return own(op, actor, mobile);
  }
}

// The reception reading of the module form: the client's two lines split back into the structured
// address, a changed remark stored as the reason, the form-only fields dropped.
import type { FormRecord } from "../types.ts";
import type { Party } from "../../model/types.ts";

const formOnly = ["_streetLine", "_localityLine", "_remark"] as const;

export function receptionReading(previous: () => FormRecord | undefined): () => FormRecord | undefined {
  return () => {
    const record = previous();
    const type = moduleForm?.type;
    if (!record) return record;
    if (type === "vehicles" || type === "visits") {
      const visit = type === "visits" ? record : { reason: "", condition: "" };
      const lines = { streetLine: record._streetLine, localityLine: record._localityLine, remark: record._remark };
      ReceptionFields.apply({ client: record.client as Party, visit, ...lines }, true);
      for (const field of formOnly) delete record[field];
    }
    const snapshot = record.supplierSnapshot;
    if ((type === "bills" || type === "payment-entry") && typeof snapshot === "object" && snapshot !== null) {
      (snapshot as Record<string, unknown>).name = record.party;
    }
    return record;
  };
}

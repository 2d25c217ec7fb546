// The search shared by the workshop and stock lists.
import { norm } from "../../renderer/core/norm.ts";

/** A record matches when the search text occurs in the JSON text of its listed fields, both under `norm`. */
export function matches(search: string, fields: readonly unknown[]): boolean {
  const wanted = norm(search);
  return wanted === "" || norm(JSON.stringify(fields)).includes(wanted);
}

// Stands in for the platform's restart under a test root: the request is left as a file for the test to find.
import { writeFileSync } from "node:fs";
import { join } from "node:path";

export const relaunchMarker = "relaunch-asked";

export function relaunchDouble(testRoot: string): () => void {
  return () => writeFileSync(join(testRoot, relaunchMarker), "");
}

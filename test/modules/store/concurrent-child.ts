// Applies one operation given as JSON and prints its result or its failure; says when it is about to apply.
import { ModuleStore } from "../../../app/modules/store.ts";

const store = new ModuleStore(process.argv[2]);
const operation = JSON.parse(process.argv[3]) as Parameters<ModuleStore["apply"]>[0];
process.stdout.write("ready\n");
try {
  const result = store.apply(operation) as { revision?: number };
  process.stdout.write(`${JSON.stringify({ revision: result.revision })}\n`);
} catch (error) {
  const { message, status } = error as { message: string; status?: number };
  process.stdout.write(`${JSON.stringify({ message, status })}\n`);
}
store.close();

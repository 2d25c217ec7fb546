// Applies batches until killed; says when one is open and when one is committed.
import { ModuleStore } from "../../../app/modules/store.ts";
import { make, upsert } from "./fixture.ts";

const store = new ModuleStore(process.argv[2]);
for (let batch = 0; ; batch++) {
  const operations = Array.from({ length: 20 }, (_, i) => upsert("vehicles", make.vehicle(`b${batch}-${i}`)));
  store.batch(operations, "PC", () => {
    process.stdout.write(`open ${batch}\n`);
    // Holds the open transaction long enough for the kill to land inside it.
    const until = Date.now() + (batch === 3 ? 5000 : 0);
    while (Date.now() < until);
  });
  process.stdout.write(`committed ${batch}\n`);
}

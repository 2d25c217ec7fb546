/*
 * Checks that stored images are kept only while a garage block refers to them as logo or twint.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { keptAssets } from "../../../app/renderer/state/assets.ts";

test("only images some garage block names are kept", () => {
  const image = "data:image/png;base64,AAAA";
  const assets = { "asset-logo": image, "asset-old": image, "asset-twint": image, "asset-draft": image };
  // A null block is passed over, and "asset-missing" adds no entry because there is no image under
  // that name. "asset-old" goes, as no block names it.
  const kept = keptAssets(assets, [
    { logo: "asset-logo", twint: "" },
    null,
    { logo: "", twint: "asset-twint" },
    { logo: "asset-draft", twint: "asset-missing" },
  ]);
  assert.deepEqual(Object.keys(kept).sort(), ["asset-draft", "asset-logo", "asset-twint"]);
  assert.deepEqual(keptAssets(assets, []), {});
  assert.equal(Object.keys(assets).length, 4, "the map it was given stays as it was");
});

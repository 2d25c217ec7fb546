/*
 * Checks that the html template escapes interpolated values and leaves raw markup as it is.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { html, raw } from "../../../app/renderer/core/markup.ts";

test("the template escapes every value but the markup it is told to keep", () => {
  // List items are escaped one by one and joined without a separator. Null and undefined print
  // nothing, but 0 is kept.
  const cases: [string, string][] = [
    [html`<p title="${`"x'`}">${"<b>&</b>"}</p>`, `<p title="&quot;x&#39;">&lt;b&gt;&amp;&lt;/b&gt;</p>`],
    [html`<ul>${["<a>", raw("<li>ok</li>")]}</ul>`, "<ul>&lt;a&gt;<li>ok</li></ul>"],
    [html`${null}${undefined}${0}`, "0"],
  ];
  for (const [made, expected] of cases) assert.equal(made, expected);
});

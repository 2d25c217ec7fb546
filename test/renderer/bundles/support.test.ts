/*
 * Runs the built support bundle alone in a page scope and samples the model it installs there.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { SupportModel } from "../../../app/modules/support.ts";
import { pageScope } from "./scope.ts";

test("the page build installs the support model under the page-wide name VXSupport", () => {
  const model = pageScope("support").VXSupport as SupportModel;
  // The comparison is ordered, so it fixes the member names and their sequence.
  assert.deepEqual(Object.keys(model), ["t", "newer", "officialURL", "available", "report"]);
  assert.equal(model.t("Envoyer", "it"), "Invia");
  assert.equal(model.officialURL("https://portail.velantrix.ch/telechargements/fichiers/a.exe", "windows"), true);
  // A problem report with neither title nor description is refused.
  assert.throws(() => model.report({ type: "problem" }), { message: "Ajoutez un titre et une description de dix caractères au minimum." });
});

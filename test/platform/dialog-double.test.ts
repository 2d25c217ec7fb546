/*
 * Checks the dialog double, which answers from a queue and records each request. Answers are
 * queued first and taken in call order by whichever dialog opens next, so the order of the calls
 * decides who gets what.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { DialogsDouble } from "../../app/platform/dialog-double.ts";

test("each dialog takes the next queued answer, an empty queue answering closed", async () => {
  const dialogs = new DialogsDouble(() => "/bureau/Documents");
  const types = [{ name: "PDF", extensions: ["pdf"] }];
  dialogs.push("/bureau/a.pdf", ["/bureau/b.pdf", "/bureau/c.pdf"], 1, null);
  assert.equal(await dialogs.saveFile({ title: "Enregistrer le PDF", file: "F.pdf", types }), "/bureau/a.pdf");
  // One queue entry may be a list of files; openFile returns its first and drops the rest, as the
  // next call already gets 1.
  assert.equal(await dialogs.openFile({ title: "Joindre", types }), "/bureau/b.pdf");
  assert.equal(await dialogs.message({ title: "T", message: "M", buttons: ["OK", "Annuler"], kind: "question" }), 1);
  assert.equal(await dialogs.openFolder({ title: "Dossier", folder: "/tmp" }), null);
  // The null before this was queued; from here the queue is empty, which gives null for a folder
  // and -1 for a message.
  assert.equal(await dialogs.openFolder({ title: "Dossier", folder: "/tmp" }), null);
  assert.equal(await dialogs.message({ title: "T", message: "M", buttons: ["OK"], kind: "info" }), -1);
  assert.deepEqual(
    dialogs.calls.map((call) => call.kind),
    ["saveFile", "openFile", "message", "openFolder", "openFolder", "message"],
  );
  assert.deepEqual(dialogs.calls[0].options, { title: "Enregistrer le PDF", file: "/bureau/Documents/F.pdf", types });
  // A proposal that already names its folder keeps it.
  await dialogs.saveFile({ title: "Enregistrer le PDF", file: "/bureau/G.pdf", types });
  assert.equal((dialogs.calls.at(-1)!.options as { file: string }).file, "/bureau/G.pdf");
});

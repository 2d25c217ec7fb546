// The receptions and follow-up screen's page-wide names, and what the workflow step wraps of them.
import { meditVisit, mnote, mpartyHTML, mvehicle, mvisit, mvisitBody } from "./receptions/dialogs.ts";
import { guardDocument, mcreateDocument } from "./receptions/document.ts";
import { receptionReading } from "./receptions/reading.ts";
import { mworkshop } from "./receptions/screen.ts";

export const receptionNames = { mworkshop, mpartyHTML, mvehicle, mvisit, meditVisit, mvisitBody, mnote, mcreateDocument };

/** The workflow step's versions: the reception reading over the form reader, the busy guard over document creation. */
export function receptionWraps(previous: { mreadFields: typeof mreadFields; mcreateDocument: typeof mcreateDocument }) {
  return {
    receptionDocumentBusy: false,
    mreadFields: receptionReading(previous.mreadFields),
    mcreateDocument: guardDocument(previous.mcreateDocument),
  };
}

// The workflow layer: the reception reading and document guard, the simple payment dialog and the bill's
// notice on the payment dialog, the payments shortcut on the document screens, the merged archive screen and the archive-change notice.
import { onArchivesChanged, paymentsShortcut } from "../../modules/workshop/workflow.ts";
import { receptionWraps } from "../../modules/workshop/receptions.ts";
import { marchivesHTML } from "../../modules/workshop/archives/screen.ts";
import { paymentWraps } from "../../modules/workshop/payments.ts";
import { onSimpleChange, onSimpleInput } from "../../modules/workshop/payments/simple.ts";
import { installPage } from "../core/page-calls.ts";

const reception = receptionWraps({ mreadFields, mcreateDocument });
const names = {
  ...reception,
  ...paymentWraps({ mreadFields: reception.mreadFields, mpayment }),
  render: paymentsShortcut(render),
  nativeArchivesHTML: marchivesHTML,
};
export type WorkflowPage = typeof names;
installPage(names);
document.addEventListener("input", onSimpleInput);
document.addEventListener("change", onSimpleChange);
velantrix.onArchivesChanged(() => void onArchivesChanged());
redrawAtLoad();

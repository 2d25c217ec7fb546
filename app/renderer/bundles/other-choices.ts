// The "Autre" choices layer, after the workflow layer: the select builder, the payment-method choice, the
// dialog opener and the form reader wrapped, and a change listener that shows the "Précisez" fields.
import { onOtherChoiceChange, otherChoicesLayer } from "../../modules/workshop/other-choices/layer.ts";
import { installPage } from "../core/page-calls.ts";

// The wrapped names keep the types the workshop layer declares for them.
installPage(otherChoicesLayer({ ms, mpaymentChoices, mdialog, mreadFields }));
document.addEventListener("change", onOtherChoiceChange);

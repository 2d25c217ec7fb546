// The workflow layer: the reception reading and document guard, the payments shortcut on the document
// screens, the merged archive screen and the archive-change notice.
import { onArchivesChanged, paymentsShortcut } from "../../modules/workshop/workflow.ts";
import { receptionWraps } from "../../modules/workshop/receptions.ts";
import { marchivesHTML } from "../../modules/workshop/archives/screen.ts";
import { installPage } from "../core/page-calls.ts";

const names = { ...receptionWraps({ mreadFields, mcreateDocument }), render: paymentsShortcut(render), nativeArchivesHTML: marchivesHTML };
export type WorkflowPage = typeof names;
installPage(names);
velantrix.onArchivesChanged(() => void onArchivesChanged());
render();

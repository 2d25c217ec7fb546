// The workflow layer: the payments shortcut on the document screens and the archive-change notice.
import { onArchivesChanged, paymentsShortcut } from "../../modules/workshop/workflow.ts";
import { installPage } from "../core/page-calls.ts";

const names = { render: paymentsShortcut(render) };
export type WorkflowPage = typeof names;
installPage(names);
velantrix.onArchivesChanged(() => void onArchivesChanged());
render();

// The workflow layer: the payments shortcut on the document screens and the archive-change notice.
import { onArchivesChanged, paymentsShortcut } from "../../modules/workshop/workflow.ts";

Object.assign(globalThis, { render: paymentsShortcut(render) });
velantrix.onArchivesChanged(() => void onArchivesChanged());
render();

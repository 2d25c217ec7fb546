// The module dialog's submit: read, complete, send by form type; a refusal keeps the dialog and its input.
import { toast } from "../../../renderer/core/helpers.ts";
import { chartFromText } from "./chart.ts";
import { showFormError } from "./forms.ts";
import type { FormRecord, ModuleForm } from "../types.ts";

function complete(form: ModuleForm, record: FormRecord): void {
  if (form.type === "payments") {
    const account = moduleData.accounts.find((candidate) => candidate.id === record.accountId);
    record.source = account?.name ?? "";
  }
  if (form.type === "bills" || form.type === "payment-entry") record.due = "";
  // A phone's count would be compared with a stock this very movement already changed: refused with 409.
  if (form.type === "movements") delete record.expectedQty;
}

/** Sends the record; true when the request already reloaded the snapshot (a record saved by `msave`). */
async function send(form: ModuleForm, record: FormRecord): Promise<boolean> {
  if (form.type === "note") {
    const { visitId, ...note } = record;
    await mcall("moduleApply", { opId: GM.uid(), action: "append-note", entity: "visits", id: visitId, note });
    return false;
  }
  if (form.type === "settings") {
    const { chartText, ...settings } = record;
    const chart = chartFromText(String(chartText ?? ""));
    await mcall("moduleApply", { opId: GM.uid(), action: "settings", baseRevision: form.revision, data: { ...settings, chart } });
    return false;
  }
  if (form.type === "payment-entry") {
    const { paymentId, billOpId, paymentOpId } = form;
    await mcall("moduleRecordPayment", { bill: record, paymentId, billOpId, paymentOpId, baseBillRevision: form.revision, basePaymentRevision: form.paymentRevision ?? 0 });
    return false;
  }
  await msave(form.type, record, form.revision);
  return true;
}

export async function submitModuleForm(): Promise<void> {
  const form = moduleForm;
  const button = document.getElementById("moduleSubmit") as HTMLButtonElement | null;
  const line = document.getElementById("moduleFormError");
  if (!form) return;
  moduleDialogBusy = true;
  if (button) button.disabled = true;
  if (line) line.hidden = true;
  try {
    const record = mreadFields() ?? form.data;
    complete(form, record);
    const reloaded = await send(form, record);
    document.querySelector<HTMLDialogElement>("#moduleDialog")?.close();
    moduleForm = null;
    moduleDirty = false;
    if (!reloaded) await mrefresh(false);
    render();
    toast(mt("Enregistré."));
  } catch (error) {
    showFormError(error);
  } finally {
    moduleDialogBusy = false;
    if (button) button.disabled = false;
  }
}

export function onModuleSubmit(event: SubmitEvent): void {
  if (!(event.target instanceof HTMLFormElement) || event.target.id !== "moduleForm") return;
  event.preventDefault();
  // The fields' own constraints (required, e-mail, number range) stop the submit before anything is read.
  if (!event.target.reportValidity()) return;
  void submitModuleForm();
}

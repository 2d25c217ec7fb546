// The workshop layer's input listener: the shared search, the dirty flag and the edited-amount mark.
import { amountForm } from "./forms.ts";

export function onModuleInput(event: Event): void {
  const field = event.target;
  // The lists filter at each keystroke; the redraw keeps the focus and the caret in the search field.
  if (field instanceof HTMLInputElement && field.id === "moduleSearch") {
    moduleSearch = field.value;
    return render();
  }
  if (!(field instanceof HTMLElement) || field.dataset.mfield === undefined) return;
  moduleDirty = true;
  if (!amountForm(moduleForm)) return;
  const path = field.dataset.mfield;
  // A typed amount, or a changed rate, makes that line's amount a net one to convert in net mode.
  if (path.endsWith(".gross")) field.dataset.amountEdited = "1";
  else if (path.endsWith(".rateBp")) {
    const gross = document.getElementById(`mf-${path.slice(0, -".rateBp".length)}.gross`);
    if (gross) gross.dataset.amountEdited = "1";
  }
}

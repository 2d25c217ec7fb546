// The page-wide names of the receptions screen, typed from the modules that define them.
declare global {
  var mpartyHTML: typeof import("./dialogs.ts").mpartyHTML;
  var mvisitBody: typeof import("./dialogs.ts").mvisitBody;
  var mcreateDocument: (visitId: string, kind: "quote" | "invoice") => Promise<void>;
  /** True from the start of a document's creation from a reception to its end. */
  var receptionDocumentBusy: boolean;
}
export {};

// Page-wide names of the workshop layer that later layers, the host's self-tests and the screens reach
// by name. Functions a later layer replaces are called through these names, never imported.
import type { Velantrix } from "../../shared/bridge.ts";
import type { GarageModel } from "../model.ts";
import type { WordEntry } from "../words.ts";
import type { ModuleAction } from "./dispatch/actions.ts";
import type { MemberReply, RequestMember } from "./calls.ts";
import type { FinanceTab, FormRecord, FormType, ModuleFolders, ModuleForm, ModuleSnapshot, WifiStatus } from "./types.ts";
import type { Option } from "./builders.ts";

declare global {
  var velantrix: Velantrix;
  var GarageWords: Map<string, WordEntry>;
  var mt: (text: string) => string;
  var GM: GarageModel;

  var moduleData: ModuleSnapshot;
  var moduleReady: boolean;
  var moduleFolders: ModuleFolders;
  var moduleForm: ModuleForm | null;
  var moduleDirty: boolean;
  var moduleDialogBusy: boolean;
  var moduleTab: "visits" | "vehicles";
  var moduleId: string;
  var moduleSearch: string;
  var moduleFinanceTab: FinanceTab;
  var moduleLegacy: boolean;
  var moduleFrom: string;
  var moduleTo: string;
  var moduleWifi: WifiStatus;
  var moduleChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The click actions of `data-module` buttons; a later screen adds the actions it serves. */
  var moduleActions: Record<string, ModuleAction>;

  var mc: (centimes: number) => string;
  var mtag: (stage: string) => string;
  var mname: (vehicle: unknown) => string;
  var mset: (record: FormRecord, path: string, value: unknown) => void;

  var mb: (action: string, label: string, cls?: string, extra?: string) => string;
  var mf: (label: string, path: string, value: unknown, type?: string, extra?: string) => string;
  var mm: (label: string, path: string, centimes: unknown) => string;
  var ma: (label: string, path: string, value: unknown) => string;
  /** Replaced by the "Autre" layer; callers reach the current version by name. */
  var ms: (label: string, path: string, value: unknown, options: readonly Option[]) => string;
  var mcheck: (label: string, path: string, value: unknown) => string;
  var mpaymentChoices: (path: string, value: unknown) => string;
  var mhead: (title: string, actions?: string) => string;
  var mtable: (headers: readonly string[], rows: readonly (readonly string[])[]) => string;
  var mevidence: (ids: readonly string[] | null | undefined) => string;
  var mattachHTML: (ids: readonly string[] | null | undefined) => string;

  var mcall: <M extends RequestMember>(member: M, ...args: Parameters<Velantrix[M]>) => Promise<MemberReply<M>>;
  var msave: (collection: string, record: FormRecord, base?: number) => Promise<FormRecord>;
  var mclose: () => void;
  var mdialog: (type: FormType, record: FormRecord, body: string, title: string) => void;
  var mreadFields: () => FormRecord | undefined;
  var mrefresh: (redraw?: boolean) => Promise<void>;
  var mrememberClients: () => void;
  var mrememberPayments: () => void;
  var mrememberAppointments: () => void;
  /** The home screen's hook; draws nothing until the reception shortcuts use it. */
  var maugmentHome: () => void;
}
export {};

// Page-wide names of the editor and the desktop layer that later layers read, set or replace.
import type { NativeStatus } from "../desktop/bridge.ts";
import type { Doc, Labels } from "../core/types.ts";

declare global {
  var nativeStatus: NativeStatus;
  var nativeBusy: boolean;
  var nativeTimer: ReturnType<typeof setTimeout> | undefined;
  var nativeStopping: boolean;
  var webRender: () => void;
  var changed: () => void;
  var blankLabels: () => Labels;
  var duration: (n: number) => string;

  var preview: (reminder?: boolean, source?: Doc) => void;
  var printDoc: () => Promise<void> | void;
  var nativeArchivesHTML: () => string;
  var desktopCanClose: () => Promise<boolean>;

}
export {};

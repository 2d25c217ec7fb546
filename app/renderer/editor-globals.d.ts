// Page-wide names of the editor and the desktop layer that later layers read, set or replace.
import type { NativeStatus } from "./desktop-bridge.ts";
import type { Doc, Labels } from "./types.ts";

type Translation = { kind: string; labels: Labels };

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
  var desktopCanClose: () => boolean;

  // The trade dictionary's page-wide names.
  var operations: { id: string; labels: Labels; hours: number }[] | undefined;
  var dictionaryEntries: { id: string; kind: string; labels: Labels; aliases: Record<string, string[]> }[] | undefined;
  var dictionaryTranslate: ((text: string) => Translation | null | undefined) | undefined;
}
export {};

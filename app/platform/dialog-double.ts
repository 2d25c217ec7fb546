// Stands in for the native dialogs under a test root: each dialog takes the next queued answer.
import { proposedFile } from "./dialog.ts";
import type { Dialogs, EntryOptions, FolderOptions, MessageOptions, OpenFileOptions, SaveOptions } from "./dialog.ts";

/** A path, a list of paths, a button index, or null for "closed without choosing". */
export type Answer = string | string[] | number | null;
export type DialogCall = { kind: keyof Dialogs; options: object };

export class DialogsDouble implements Dialogs {
  readonly calls: DialogCall[] = [];
  private readonly answers: Answer[] = [];

  /** Save dialogs are recorded with the file they propose, as the system's dialog would show it. */
  constructor(private readonly documents: () => string = () => "Documents") {}

  push(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  private next(kind: keyof Dialogs, options: object): Answer {
    this.calls.push({ kind, options });
    return this.answers.length ? this.answers.shift()! : null;
  }

  private path(kind: keyof Dialogs, options: object): Promise<string | null> {
    const answer = this.next(kind, options);
    const path = Array.isArray(answer) ? answer[0] : answer;
    return Promise.resolve(typeof path === "string" ? path : null);
  }

  openFile(options: OpenFileOptions) {
    return this.path("openFile", options);
  }

  openFolder(options: FolderOptions) {
    return this.path("openFolder", options);
  }

  saveFile(options: SaveOptions) {
    return this.path("saveFile", { ...options, file: proposedFile(options.file, this.documents) });
  }

  async message(options: MessageOptions) {
    const answer = this.next("message", options);
    return typeof answer === "number" ? answer : -1;
  }

  entry(options: EntryOptions) {
    return this.path("entry", options);
  }
}

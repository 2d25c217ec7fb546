// Native dialogs through zenity or kdialog: the host's file choices and message boxes.
import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

export type FileType = { name: string; extensions: string[] };
export type OpenFileOptions = { title: string; types: FileType[] };
export type FolderOptions = { title: string; folder: string };
/**
 * `file` may be a bare name or an absolute path; both tools pass it through `proposedFile` before
 * showing it.
 */
export type SaveOptions = { title: string; file: string; types: FileType[] };
/**
 * The first two `buttons` are used, and `kind` counts only when there is no second one.
 */
export type MessageOptions = { title: string; message: string; buttons: string[]; kind: "info" | "question" | "error" };
export type EntryOptions = { title: string; message: string; value: string };

/** Every answer of "closed without choosing" is null (files) or -1 (message boxes). */
export interface Dialogs {
  openFile(options: OpenFileOptions): Promise<string | null>;
  openFolder(options: FolderOptions): Promise<string | null>;
  saveFile(options: SaveOptions): Promise<string | null>;
  /** The index of the button pressed. */
  message(options: MessageOptions): Promise<number>;
  entry(options: EntryOptions): Promise<string | null>;
}

/** Where a save dialog opens: a bare proposed name goes into the given folder (the user's documents). */
export function proposedFile(file: string, folder: () => string): string {
  // With a folder of "/home/u/Documents", "a.pdf" becomes "/home/u/Documents/a.pdf", while
  // "/tmp/a.pdf" stays as it is and `folder` is not called.
  return isAbsolute(file) ? file : join(folder(), file);
}

type Run = { code: number; out: string };

/**
 * Resolves whatever the exit code, leaving its meaning to the caller, and rejects when the program
 * cannot be started. Arguments go without a shell, so titles and paths need no quoting.
 */
function run(program: string, args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ["ignore", "pipe", "ignore"] });
    let out = "";
    // Decoding on the stream keeps an accented letter whole when its bytes arrive in two chunks.
    child.stdout.setEncoding("utf8").on("data", (text: string) => (out += text));
    child.on("error", reject);
    // "close" comes after the output has ended, where "exit" could come before the last of it. A
    // child ended by a signal has a null code, counted as 1. One final line break is the tool's
    // own and is cut; other spaces may belong to a file name.
    child.on("close", (code) => resolve({ code: code ?? 1, out: out.replace(/\r?\n$/, "") }));
  });
}

function onPath(name: string): boolean {
  // `accessSync` tells a missing or non-executable file by throwing, so each folder needs its own
  // catch for the search to go on to the next.
  return (process.env.PATH ?? "").split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Extensions "jpg" and "png" give "*.jpg *.png".
 */
const patterns = (type: FileType) => type.extensions.map((extension) => `*.${extension}`).join(" ");

class Zenity implements Dialogs {
  constructor(private readonly documents: () => string) {}

  /**
   * Shared by the three file dialogs: a non-zero exit or an empty output both come back as null.
   */
  private async choose(args: string[]): Promise<string | null> {
    const { code, out } = await run("zenity", ["--file-selection", ...args]);
    return code === 0 && out ? out : null;
  }

  openFile({ title, types }: OpenFileOptions) {
    return this.choose([`--title=${title}`, ...types.map((type) => `--file-filter=${type.name} | ${patterns(type)}`)]);
  }

  openFolder({ title, folder }: FolderOptions) {
    // The trailing slash makes zenity open inside the folder instead of selecting it in its
    // parent: "/home/u" becomes "/home/u/".
    return this.choose(["--directory", `--title=${title}`, `--filename=${join(folder, "/")}`]);
  }

  saveFile({ title, file, types }: SaveOptions) {
    return this.choose([
      "--save",
      "--confirm-overwrite",
      `--title=${title}`,
      `--filename=${proposedFile(file, this.documents)}`,
      ...types.map((type) => `--file-filter=${type.name} | ${patterns(type)}`),
    ]);
  }

  async message({ title, message, buttons, kind }: MessageOptions) {
    const [first = "OK", second] = buttons;
    // Without `--no-markup`, a "&" or "<" in the message would be read as Pango markup.
    const args = [`--title=${title}`, `--text=${message}`, "--no-markup", `--ok-label=${first}`];
    if (second !== undefined) args.unshift("--question", `--cancel-label=${second}`);
    else args.unshift(kind === "error" ? "--error" : "--info");
    const { code } = await run("zenity", args);
    if (code === 0) return 0;
    // Exit code 1 is index 1 only when a second button was given; with a single button it means
    // closed, so -1.
    return second !== undefined && code === 1 ? 1 : -1;
  }

  async entry({ title, message, value }: EntryOptions) {
    const { code, out } = await run("zenity", ["--entry", `--title=${title}`, `--text=${message}`, `--entry-text=${value}`]);
    // An accepted empty text stays "", distinct from the null of a cancelled entry, which is why
    // this does not test `out`.
    return code === 0 ? out : null;
  }
}

class KDialog implements Dialogs {
  constructor(private readonly documents: () => string) {}

  private async ask(args: string[]): Promise<string | null> {
    const { code, out } = await run("kdialog", args);
    return code === 0 && out ? out : null;
  }

  openFile({ title, types }: OpenFileOptions) {
    // kdialog wants the patterns before the name, one type per line, as in "*.jpg *.png|Photos":
    // the reverse of zenity's order.
    return this.ask(["--title", title, "--getopenfilename", ".", types.map((type) => `${patterns(type)}|${type.name}`).join("\n")]);
  }

  openFolder({ title, folder }: FolderOptions) {
    return this.ask(["--title", title, "--getexistingdirectory", folder]);
  }

  saveFile({ title, file, types }: SaveOptions) {
    return this.ask(["--title", title, "--getsavefilename", proposedFile(file, this.documents), types.map((type) => `${patterns(type)}|${type.name}`).join("\n")]);
  }

  async message({ title, message, buttons, kind }: MessageOptions) {
    const [first = "OK", second] = buttons;
    // Two buttons make a yes/no question whatever the `kind`; otherwise `kind` picks the error box
    // or the plain one.
    const args =
      second !== undefined
        ? ["--title", title, "--yes-label", first, "--no-label", second, "--yesno", message]
        : ["--title", title, kind === "error" ? "--error" : "--msgbox", message];
    const { code } = await run("kdialog", args);
    if (code === 0) return 0;
    return second !== undefined && code === 1 ? 1 : -1;
  }

  entry({ title, message, value }: EntryOptions) {
    return this.ask(["--title", title, "--inputbox", message, value]);
  }
}

/** The dialog tool of this desktop; zenity first, as it is the one installed with the application. */
export function systemDialogs(documents: () => string): Dialogs {
  // kdialog is chosen only when it is found and zenity is not. With neither on the path the result
  // is still `Zenity`, whose dialogs then reject when the program fails to start.
  return !onPath("zenity") && onPath("kdialog") ? new KDialog(documents) : new Zenity(documents);
}

// Stands in for the system's default applications under a test root: records what it was asked to open.
import type { Shell } from "./shell.ts";

export type Opened = { kind: "path" | "external"; target: string };

export class ShellDouble implements Shell {
  readonly opened: Opened[] = [];

  async openPath(path: string) {
    this.opened.push({ kind: "path", target: path });
    return "";
  }

  async openExternal(address: string) {
    this.opened.push({ kind: "external", target: address });
    return "";
  }
}

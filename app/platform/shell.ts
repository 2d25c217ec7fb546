// Hands files, folders and addresses to the system's default application.
import { spawn } from "node:child_process";

export interface Shell {
  /** Opens a file or a folder; resolves with the system's failure text, empty when it opened. */
  openPath(path: string): Promise<string>;
  /** Hands an address (telephone, e-mail, web) to the system. */
  openExternal(address: string): Promise<string>;
}

function opener(): [string, string[]] {
  if (process.platform === "darwin") return ["open", []];
  // No command interpreter in between: an address never becomes a command.
  if (process.platform === "win32") return ["rundll32", ["url.dll,FileProtocolHandler"]];
  return ["xdg-open", []];
}

function open(target: string): Promise<string> {
  const [program, args] = opener();
  return new Promise((resolve) => {
    const child = spawn(program, [...args, target], { stdio: "ignore", detached: process.platform !== "win32" });
    child.on("error", (error) => resolve(error.message));
    child.on("close", (code) => resolve(code === 0 ? "" : `${program} : ${code}`));
  });
}

export class SystemShell implements Shell {
  openPath(path: string) {
    return open(path);
  }

  openExternal(address: string) {
    return open(address);
  }
}

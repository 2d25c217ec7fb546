// The main window's Chromium, started by the host itself so that it boots while playwright-core loads,
// then driven over its debugging pipe. Nothing listens on the network for it: playwright reaches the
// pipe through a loopback WebSocket whose path is a secret of this process.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import type { Readable, Writable } from "node:stream";
import type { Browser } from "playwright-core";
import type { Protocol } from "playwright-core/types/protocol";
import { sandboxed } from "./chromium.ts";
import { playwright, preparePlaywright, webSocketServer } from "./playwright.ts";
import type { WebSocket } from "./playwright.ts";

export type BrowserProcessOptions = {
  executable: string;
  args: string[];
  dataFolder: string;
  headless: boolean;
  /** The interface language, such as "de-CH": Chromium on Linux takes it from the environment. */
  locale: string;
};

// What an automated Chromium needs to behave like an application: timers that keep running in the
// background (saves are due 450 ms after typing), no keyring prompt, no first-run or extension noise,
// close requests that ask the page's beforeunload handler.
const applicationSwitches = [
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,Translate,MediaRouter,OptimizationHints",
  "--disable-extensions",
  "--disable-component-extensions-with-background-pages",
  "--disable-default-apps",
  "--disable-breakpad",
  "--disable-search-engine-choice-screen",
  "--no-default-browser-check",
  "--no-service-autorun",
  "--password-store=basic",
  "--use-mock-keychain",
];

/** The browser's whole command line, beside the executable. */
export function browserArgs(options: BrowserProcessOptions): string[] {
  return [
    ...applicationSwitches,
    ...options.args,
    ...(options.headless ? ["--headless"] : []),
    ...(sandboxed() ? [] : ["--no-sandbox"]),
    `--user-data-dir=${options.dataFolder}`,
    "--remote-debugging-pipe",
  ];
}

/** The browser's environment: Chromium on Linux takes its interface language from it. */
export function browserEnv(locale: string): NodeJS.ProcessEnv {
  return { ...process.env, LANGUAGE: `${locale.replace("-", "_")}:${locale.split("-")[0]}` };
}

// The host's own commands share the pipe with playwright's, numbered far beyond playwright's count.
const firstOwnId = 1_000_000_000;

/** An event of the browser as it comes over the pipe. */
export type PipeEvent = { method: string; params: Record<string, unknown>; sessionId?: string };

/**
 * The host's own lane on the browser's pipe, beside playwright's: events taken here never cross the
 * loopback socket to playwright, commands sent here go straight to the browser.
 */
export interface BrowserPipe {
  /** Offers `take` every event whose text begins with `prefix`; what it does not take goes on to playwright. */
  tap(prefix: string, take: (event: PipeEvent) => boolean): void;
  /** Sends a command whose answer goes to nobody, to the browser or to one of its sessions. */
  send(method: string, params: object, sessionId?: string): void;
}

/** The same lane, with answered commands and sessions of the host's own. */
export interface BrowserCommands extends BrowserPipe {
  /** Sends a command and resolves with its answer; fails with the browser's error, or once the browser has ended. */
  call<M extends keyof Protocol.CommandParameters & string>(
    method: M,
    params: Protocol.CommandParameters[M],
    sessionId?: string,
  ): Promise<Protocol.CommandReturnValues[M]>;
  /**
   * A browser context of the host's own: the news of each of its pages' attachment (playwright's own
   * attachment to every new page), every event of their sessions and their detachment go to `listener`
   * alone, never to playwright; `null` ends it.
   */
  own(browserContextId: string, listener: ((event: PipeEvent) => void) | null): void;
  /** Called once when the browser has ended. */
  onEnded(listener: () => void): void;
}

type Answer = { id: number; result?: unknown; error?: { message: string } };

export class BrowserProcess implements BrowserCommands {
  private ownCount = 0;
  private readonly unanswered = new Set<number>();
  private readonly calls = new Map<number, { done: (value: never) => void; failed: (error: Error) => void }>();
  private readonly contexts = new Map<string, (event: PipeEvent) => void>();
  private readonly sessions = new Map<string, (event: PipeEvent) => void>();
  private readonly taps: [string, (event: PipeEvent) => boolean][] = [];
  private gone = false;

  private constructor(private readonly child: ChildProcess) {
    child.once("exit", () => {
      this.gone = true;
      for (const { failed } of this.calls.values()) failed(new Error("Chromium s’est arrêté."));
      this.calls.clear();
    });
    // News of a session the host attached itself is not playwright's: it would take the page for one of its own.
    // Only the pipe's own attachments: another session's (the window's lock on new pages) stay its own.
    this.tap('{"method":"Target.attachedToTarget"', (event) => {
      const listener = event.sessionId ? undefined : this.contexts.get((event.params.targetInfo as { browserContextId: string }).browserContextId);
      if (!listener) return false;
      this.sessions.set(event.params.sessionId as string, listener);
      listener(event);
      return true;
    });
    this.tap('{"method":"Target.detachedFromTarget"', (event) => {
      const listener = event.sessionId ? undefined : this.sessions.get(event.params.sessionId as string);
      if (!listener) return false;
      this.sessions.delete(event.params.sessionId as string);
      listener(event);
      return true;
    });
  }

  static start(options: BrowserProcessOptions): BrowserProcess {
    const child = spawn(options.executable, browserArgs(options), {
      env: browserEnv(options.locale),
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    });
    return new BrowserProcess(child);
  }

  /** Connects playwright to the started browser. */
  async connect(): Promise<Browser> {
    const exited = new Promise<never>((_, reject) => {
      this.child.once("error", reject);
      this.child.once("exit", (code) => reject(new Error(`Chromium s’est arrêté au démarrage (${code}).`)));
    });
    exited.catch(() => {});
    await preparePlaywright();
    const secret = randomUUID();
    const server = webSocketServer({ host: "127.0.0.1", port: 0, path: `/${secret}` });
    await Promise.race([new Promise<void>((done) => server.on("listening", done)), exited]);
    let taken = false;
    server.on("connection", (socket) => {
      // One client only: the playwright connection made below.
      if (taken) return socket.close();
      taken = true;
      this.relay(socket);
    });
    try {
      return await Promise.race([playwright().chromium.connectOverCDP(`ws://127.0.0.1:${server.address().port}/${secret}`), exited]);
    } finally {
      server.close();
    }
  }

  /**
   * Sends a command of the host's own, whose answer goes to nobody. Sent before playwright connects,
   * it is in force before any page loads: the browser takes the pipe's commands in order.
   */
  send(method: string, params: object, sessionId?: string): void {
    const id = firstOwnId + this.ownCount++;
    this.unanswered.add(id);
    this.write(id, method, params, sessionId);
  }

  private write(id: number, method: string, params: object, sessionId: string | undefined): void {
    this.pipe()[0].write(`${JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId })}\0`);
  }

  call<M extends keyof Protocol.CommandParameters & string>(
    method: M,
    params: Protocol.CommandParameters[M],
    sessionId?: string,
  ): Promise<Protocol.CommandReturnValues[M]> {
    if (this.gone) return Promise.reject(new Error("Chromium s’est arrêté."));
    const id = firstOwnId + this.ownCount++;
    return new Promise((done, failed) => {
      this.calls.set(id, { done, failed });
      this.write(id, method, params, sessionId);
    });
  }

  own(browserContextId: string, listener: ((event: PipeEvent) => void) | null): void {
    const previous = this.contexts.get(browserContextId);
    if (listener) this.contexts.set(browserContextId, listener);
    else this.contexts.delete(browserContextId);
    for (const [session, owner] of this.sessions) if (owner === previous) this.sessions.delete(session);
  }

  onEnded(listener: () => void): void {
    if (this.gone) listener();
    else this.child.once("exit", listener);
  }

  tap(prefix: string, take: (event: PipeEvent) => boolean): void {
    this.taps.push([prefix, take]);
  }

  kill(): void {
    if (this.child.exitCode === null) this.child.kill();
  }

  /** Resolves when the browser has ended, stopping it after `patience` milliseconds. */
  async ended(patience: number): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exit = new Promise((done) => this.child.once("exit", done));
    const timer = setTimeout(() => this.kill(), patience);
    await exit;
    clearTimeout(timer);
  }

  private pipe(): [Writable, Readable] {
    const [, , , input, output] = this.child.stdio as [null, null, null, Writable, Readable];
    return [input, output];
  }

  // Only a message naming such a number is read: playwright's traffic passes as it came.
  private ownAnswer(message: string): boolean {
    if ((this.unanswered.size === 0 && this.calls.size === 0) || !message.startsWith(`{"id":${String(firstOwnId).slice(0, 4)}`)) return false;
    const answer = JSON.parse(message) as Answer;
    const call = this.calls.get(answer.id);
    if (!call) return this.unanswered.delete(answer.id);
    this.calls.delete(answer.id);
    if (answer.error) call.failed(new Error(answer.error.message));
    else call.done(answer.result as never);
    return true;
  }

  // An event of an owned session, or one some tap takes, stops here; everything else passes as it came.
  private taken(message: string): boolean {
    if (this.sessions.size > 0) {
      // The session's name closes the event's text.
      const at = message.lastIndexOf(',"sessionId":"');
      const listener = at > 0 ? this.sessions.get(message.slice(at + 14, -2)) : undefined;
      if (listener) {
        listener(JSON.parse(message) as PipeEvent);
        return true;
      }
    }
    for (const [prefix, take] of this.taps) if (message.startsWith(prefix) && take(JSON.parse(message) as PipeEvent)) return true;
    return false;
  }

  // The pipe carries the same messages as the WebSocket, each ended by a NUL character.
  private relay(socket: WebSocket): void {
    const [input, output] = this.pipe();
    // A long message comes in many chunks: each is searched for its end once, and joined once.
    let pending: string[] = [];
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => {
      let start = 0;
      let end: number;
      while ((end = chunk.indexOf("\0", start)) >= 0) {
        pending.push(chunk.slice(start, end));
        const message = pending.join("");
        pending = [];
        start = end + 1;
        if (!this.ownAnswer(message) && !this.taken(message)) socket.send(message);
      }
      if (start < chunk.length) pending.push(chunk.slice(start));
    });
    socket.on("message", (data) => input.write(`${data.toString()}\0`));
    // A browser that has ended closes its pipe: its exit tells of it, a write into the closed pipe must not.
    input.on("error", () => {});
    // playwright learns of the end from its socket closing, however the browser ended.
    output.on("close", () => socket.close());
  }
}

// The main window's Chromium, started and driven by the host itself over its debugging pipe. Nothing
// listens on the network for it: a self-test's playwright, the only other client, reaches the pipe
// through a loopback WebSocket whose path is a secret of this process.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import type { Readable, Writable } from "node:stream";
import type { Browser } from "playwright-core";
import type { Protocol } from "playwright-core/types/protocol";
import { sandboxed } from "./chromium.ts";
import { playwright, webSocketServer } from "./playwright.ts";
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
// close requests that ask the page's beforeunload handler. The rendering pages' windows are ordinary
// browser windows, never shown: the address bar's popups, pages of their own, would each keep a renderer;
// nor is a spare renderer kept warm for a page that may never come (a first document after a quiet while
// takes some 8 ms longer). Chromium reads one list of disabled features only.
const applicationSwitches = [
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,Translate,MediaRouter,OptimizationHints,WebUIOmniboxPopup,WebUIOmniboxAimPopup,SpareRendererForSitePerProcess",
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

type Method = keyof Protocol.CommandParameters & string;

/** The host's own lane on the browser's pipe: commands sent here go straight to the browser, their answers come back here alone. */
export interface BrowserCommands {
  /** Sends a command whose answer goes to nobody, to the browser or to one of its sessions. */
  send(method: string, params: object, sessionId?: string): void;
  /** Sends a command and resolves with its answer; fails with the browser's error, or once the browser has ended. */
  call<M extends Method>(method: M, params: Protocol.CommandParameters[M], sessionId?: string): Promise<Protocol.CommandReturnValues[M]>;
  /**
   * A browser context of the host's own: the news of each of its pages' attachment (the host's own
   * attachment to every new page, the page held until told to run), every event of their sessions and
   * their detachment go to `listener` alone; `null` ends it.
   */
  own(browserContextId: string, listener: ((event: PipeEvent) => void) | null): void;
  /** Called once when the browser has ended. */
  onEnded(listener: () => void): void;
}

/**
 * A debugging session of the host's own on one target. Each event is offered to the listeners of its
 * method in the order they were added, until one takes it (returns true); none reaches playwright.
 */
export class PipeSession {
  private readonly listeners = new Map<string, ((params: never) => boolean | void)[]>();

  constructor(
    private readonly pipe: BrowserCommands,
    readonly id: string,
  ) {}

  call<M extends Method>(method: M, params: Protocol.CommandParameters[M]): Promise<Protocol.CommandReturnValues[M]> {
    return this.pipe.call(method, params, this.id);
  }

  /** Adds a listener; the function returned removes it. */
  on<E extends keyof Protocol.Events & string>(method: E, listener: (params: Protocol.Events[E]) => boolean | void): () => void {
    const added = listener as (params: never) => boolean | void;
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), added]);
    return () => this.listeners.set(method, (this.listeners.get(method) ?? []).filter((other) => other !== added));
  }

  /** Hands one event of the session to its listeners. */
  event({ method, params }: PipeEvent): void {
    for (const listener of this.listeners.get(method) ?? []) if (listener(params as never) === true) return;
  }
}

/** A command as the pipe carries it, its NUL character ending it. */
export function commandText(id: number, method: string, params: object, sessionId: string | undefined): string {
  return `${JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId })}\0`;
}

type Answer = { id: number; result?: unknown; error?: { message: string } };
type Attached = { sessionId: string; targetInfo: Protocol.Target.TargetInfo; waitingForDebugger: boolean };

export class BrowserProcess implements BrowserCommands {
  private ownCount = 0;
  private readonly unanswered = new Set<number>();
  private readonly calls = new Map<number, { done: (value: never) => void; failed: (error: Error) => void }>();
  private readonly contexts = new Map<string, (event: PipeEvent) => void>();
  private readonly sessions = new Map<string, (event: PipeEvent) => void>();
  /** playwright's own attachments to pages of the host's contexts, let go before it hears of them. */
  private readonly dropped = new Set<string>();
  /** playwright's connection, once a self-test made it: the pipe's other traffic goes to it, none before. */
  private socket: WebSocket | null = null;
  private gone = false;
  private readonly endedListeners: (() => void)[] = [];
  /** The host's session on the browser itself: it is attached to every page, and holds each new one until its owner lets it run. */
  readonly browser: Promise<PipeSession>;

  private constructor(
    private readonly child: ChildProcess,
    pages: (attached: Attached, session: PipeSession) => void,
  ) {
    const end = () => {
      if (this.gone) return;
      this.gone = true;
      for (const { failed } of this.calls.values()) failed(new Error("Chromium s’est arrêté."));
      this.calls.clear();
      for (const listener of this.endedListeners.splice(0)) listener();
    };
    // A browser that cannot be started at all ends as one that stopped.
    child.once("error", end);
    child.once("exit", end);
    this.read();
    this.browser = this.attach(pages);
    this.browser.catch(() => {});
  }

  /**
   * Starts the browser; `pages` hears of every page outside the host's own contexts as the host attaches
   * to it (the window's page first), a new one held before it loads anything.
   */
  static start(options: BrowserProcessOptions, pages: (attached: Attached, browser: PipeSession) => void): BrowserProcess {
    const child = spawn(options.executable, browserArgs(options), {
      env: browserEnv(options.locale),
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    });
    return new BrowserProcess(child, pages);
  }

  private async attach(pages: (attached: Attached, session: PipeSession) => void): Promise<PipeSession> {
    const { sessionId } = await this.call("Target.attachToBrowserTarget", {});
    const browser = this.session(sessionId);
    browser.on("Target.attachedToTarget", (attached) => {
      const listener = this.contexts.get(attached.targetInfo.browserContextId ?? "");
      if (!listener) return pages(attached, browser);
      this.sessions.set(attached.sessionId, listener);
      listener({ method: "Target.attachedToTarget", params: attached as unknown as Record<string, unknown> });
    });
    browser.on("Target.detachedFromTarget", (detached) => {
      const listener = this.sessions.get(detached.sessionId);
      this.sessions.delete(detached.sessionId);
      listener?.({ method: "Target.detachedFromTarget", params: detached as unknown as Record<string, unknown> });
    });
    await browser.call("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    return browser;
  }

  /** A session of the host's own, by the id the browser gave it: its events go to it alone. */
  session(sessionId: string): PipeSession {
    const session = new PipeSession(this, sessionId);
    this.sessions.set(sessionId, (event) => session.event(event));
    return session;
  }

  /** Connects a self-test's playwright to the running browser; the pipe's other traffic goes to it from then on. */
  async connect(): Promise<Browser> {
    if (this.gone) throw new Error("Chromium s’est arrêté.");
    const exited = new Promise<never>((_, reject) => this.onEnded(() => reject(new Error("Chromium s’est arrêté."))));
    exited.catch(() => {});
    const secret = randomUUID();
    const server = webSocketServer({ host: "127.0.0.1", port: 0, path: `/${secret}` });
    await Promise.race([new Promise<void>((done) => server.on("listening", done)), exited]);
    server.on("connection", (socket) => {
      // One client only: the playwright connection made below.
      if (this.socket) return socket.close();
      this.socket = socket;
      const [input, output] = this.pipe();
      socket.on("message", (data) => input.write(`${data.toString()}\0`));
      // playwright learns of the end from its socket closing, however the browser ended.
      output.on("close", () => socket.close());
    });
    try {
      return await Promise.race([playwright().chromium.connectOverCDP(`ws://127.0.0.1:${server.address().port}/${secret}`), exited]);
    } finally {
      server.close();
    }
  }

  /** Sends a command of the host's own, whose answer goes to nobody: the browser takes the pipe's commands in order. */
  send(method: string, params: object, sessionId?: string): void {
    const id = firstOwnId + this.ownCount++;
    this.unanswered.add(id);
    this.write(id, method, params, sessionId);
  }

  private write(id: number, method: string, params: object, sessionId: string | undefined): void {
    this.pipe()[0].write(commandText(id, method, params, sessionId));
  }

  call<M extends Method>(method: M, params: Protocol.CommandParameters[M], sessionId?: string): Promise<Protocol.CommandReturnValues[M]> {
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
    else this.endedListeners.push(listener);
  }

  kill(): void {
    if (this.child.exitCode === null) this.child.kill();
  }

  /** Resolves when the browser has ended, stopping it after `patience` milliseconds. */
  async ended(patience: number): Promise<void> {
    if (this.gone) return;
    const exit = new Promise<void>((done) => this.onEnded(done));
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

  // An event of an owned session stops here, as does playwright's attachment to a page of the host's
  // own contexts (it would take the page for one of its own), which is let go at once.
  private taken(message: string): boolean {
    // The session's name closes the event's text.
    const at = message.lastIndexOf(',"sessionId":"');
    const listener = at > 0 ? this.sessions.get(message.slice(at + 14, -2)) : undefined;
    if (listener) {
      listener(JSON.parse(message) as PipeEvent);
      return true;
    }
    if (message.startsWith('{"method":"Target.attachedToTarget"')) {
      const { params, sessionId } = JSON.parse(message) as { params: Attached; sessionId?: string };
      if (sessionId !== undefined || !this.contexts.has(params.targetInfo.browserContextId ?? "")) return false;
      this.dropped.add(params.sessionId);
      this.send("Target.detachFromTarget", { sessionId: params.sessionId });
      return true;
    }
    if (!message.startsWith('{"method":"Target.detachedFromTarget"')) return false;
    const { params, sessionId } = JSON.parse(message) as { params: { sessionId: string }; sessionId?: string };
    return sessionId === undefined && this.dropped.delete(params.sessionId);
  }

  // The pipe carries the same messages as the WebSocket, each ended by a NUL character.
  private read(): void {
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
        if (!this.ownAnswer(message) && !this.taken(message)) this.socket?.send(message);
      }
      if (start < chunk.length) pending.push(chunk.slice(start));
    });
    // A browser that has ended closes its pipe: its exit tells of it, a write into the closed pipe must not.
    input.on("error", () => {});
  }
}

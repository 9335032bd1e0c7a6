// A bare DevTools connection: the bench's own Chromium, launched with
// --remote-debugging-pipe (so no port) and spoken to in the protocol's own
// messages. Unlike Playwright's, it puts nothing on a page: no script, no
// binding, no domain enabled but those the bench asks for. Only the
// protocol's types come from playwright-core.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";

import type { CDPSession } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "../browser/chromium";

/** A protocol command, to the browser or to one page's session. */
export type Send = CDPSession["send"];

export type DevToolsEvent = {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
};

type Reply = {
  id: number;
  result?: unknown;
  error?: { message: string };
};

type Pending = {
  method: string;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
};

// Headless as Playwright runs it: the same pointer and hover media (a mouse),
// no paint holding, nothing slowed down in the background.
const ARGS = [
  ...CHROMIUM_ARGS,
  "--headless",
  "--no-sandbox",
  "--hide-scrollbars",
  "--mute-audio",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
  "--disable-features=PaintHolding,Translate,OptimizationHints",
  "--disable-field-trial-config",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-back-forward-cache",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--no-default-browser-check",
  "--no-service-autorun",
  "--password-store=basic",
  "--force-color-profile=srgb",
  "--lang=en-US",
  "--remote-debugging-pipe",
  "--no-startup-window",
];

export class DevTools {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(event: DevToolsEvent) => void>();
  private chunks: Buffer[] = [];
  private stderr = "";
  private exited: Error | undefined;

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    const commands = child.stdio[4] as Readable;
    commands.on("data", (chunk: Buffer) => this.received(chunk));
    child.stderr?.on("data", (chunk: Buffer) => {
      this.stderr = (this.stderr + chunk.toString()).slice(-2000);
    });
    child.on("exit", (code, signal) => {
      this.exited = new Error(
        `Chromium exited (${signal ?? code}): ${this.stderr.trim()}`,
      );
      for (const waiting of this.pending.values()) waiting.reject(this.exited);
      this.pending.clear();
    });
  }

  static async launch(): Promise<DevTools> {
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-chrome-"));
    const child = spawn(
      findChromium(),
      [...ARGS, `--user-data-dir=${profileDir}`],
      { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] },
    );
    const devTools = new DevTools(child, profileDir);
    await devTools.send()("Browser.getVersion");
    return devTools;
  }

  /** Commands to the browser itself or, with its id, to one page's session. */
  send(sessionId?: string): Send {
    const call = (method: string, params: object = {}) => {
      if (this.exited) return Promise.reject(this.exited);
      const id = this.nextId++;
      const message = JSON.stringify({ id, method, params, sessionId });
      (this.child.stdio[3] as Writable).write(message + "\0");
      return new Promise<unknown>((resolve, reject) =>
        this.pending.set(id, { method, resolve, reject }),
      );
    };
    return call as Send;
  }

  /** Calls `listener` with every event from now on, until the returned stop. */
  listen(listener: (event: DevToolsEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A fresh profile (a browser context): its caches and storage start empty. */
  async newProfile(): Promise<string> {
    const { browserContextId } = await this.send()(
      "Target.createBrowserContext",
      {},
    );
    return browserContextId;
  }

  async closeProfile(id: string): Promise<void> {
    await this.send()("Target.disposeBrowserContext", {
      browserContextId: id,
    });
  }

  async close(): Promise<void> {
    if (!this.exited) {
      const gone = new Promise((resolve) => this.child.once("exit", resolve));
      await this.send()("Browser.close").catch(() => undefined);
      const timer = setTimeout(() => this.child.kill("SIGKILL"), 5000);
      await gone;
      clearTimeout(timer);
    }
    fs.rmSync(this.profileDir, { recursive: true, force: true });
  }

  /** Messages come each ended by a NUL byte, possibly split over chunks. */
  private received(chunk: Buffer): void {
    let end = chunk.indexOf(0);
    while (end !== -1) {
      this.chunks.push(chunk.subarray(0, end));
      this.dispatch(JSON.parse(Buffer.concat(this.chunks).toString("utf8")));
      this.chunks = [];
      chunk = chunk.subarray(end + 1);
      end = chunk.indexOf(0);
    }
    if (chunk.length > 0) this.chunks.push(chunk);
  }

  private dispatch(message: Reply | DevToolsEvent): void {
    if ("id" in message) {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) {
        waiting.reject(
          new Error(`${waiting.method}: ${message.error.message}`),
        );
      } else {
        waiting.resolve(message.result);
      }
      return;
    }
    for (const listener of this.listeners) listener(message);
  }
}

// A phone-sized tab on the bench's bare DevTools connection (devTools.ts).
// What it puts on the page is the bench's probe alone, given before the
// page's first script, the same on every page measured. The probe reports
// its marks with console.timeStamp("bench:<name> <json>"), which reaches
// the bench as a Performance.metrics event: the page is never polled, and
// neither a binding nor the console's reporting (Runtime.enable) is turned
// on. The page is read with Runtime.evaluate only once its marks are in.
import type { DevTools, DevToolsEvent, Send } from "./devTools";
import { emulateNetwork, type NetworkConditions } from "./network";

const MARK = /^bench:(\w+) ([\s\S]*)$/;
const MARK_TIMEOUT_MS = 120_000;

export type TabOptions = {
  cpuSlowdown?: number;
  network?: NetworkConditions;
  /** In-page code run before the page's own, in every document it loads. */
  scripts?: readonly string[];
  /** Runs once the tab is set up, before it is navigated. */
  beforeLoad?: (send: Send) => Promise<void>;
};

/** Runs `work` in a fresh profile, closed after it. */
export async function inProfile<T>(
  devTools: DevTools,
  work: (profile: string) => Promise<T>,
): Promise<T> {
  const profile = await devTools.newProfile();
  try {
    return await work(profile);
  } finally {
    await devTools.closeProfile(profile);
  }
}

export class BareTab {
  private readonly marks = new Map<string, unknown>();
  private readonly waiting = new Map<string, (value: unknown) => void>();
  private readonly stopListening: () => void;

  private constructor(
    private readonly devTools: DevTools,
    private readonly targetId: string,
    private readonly sessionId: string,
    readonly send: Send,
  ) {
    this.stopListening = devTools.listen((event) => this.heard(event));
  }

  /** A new tab of `profile`, set up as a phone and navigated to `url`. */
  static async open(
    devTools: DevTools,
    profile: string,
    url: string,
    options: TabOptions = {},
  ): Promise<BareTab> {
    const browser = devTools.send();
    const { targetId } = await browser("Target.createTarget", {
      url: "about:blank",
      browserContextId: profile,
    });
    const { sessionId } = await browser("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    const tab = new BareTab(
      devTools,
      targetId,
      sessionId,
      devTools.send(sessionId),
    );
    try {
      await tab.setUp(options);
      const { errorText } = await tab.send("Page.navigate", { url });
      if (errorText) throw new Error(`${url} did not load: ${errorText}`);
    } catch (error) {
      await tab.close();
      throw error;
    }
    return tab;
  }

  private async setUp(options: TabOptions): Promise<void> {
    const { send } = this;
    const { cpuSlowdown = 1, scripts = [] } = options;
    // Page for the scripts given before the page's own, Performance for
    // console.timeStamp's events.
    await send("Page.enable");
    await send("Performance.enable");
    await send("Emulation.setDeviceMetricsOverride", {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
      screenWidth: 390,
      screenHeight: 844,
    });
    await send("Emulation.setLocaleOverride", { locale: "en-US" });
    for (const source of scripts) {
      await send("Page.addScriptToEvaluateOnNewDocument", { source });
    }
    if (cpuSlowdown !== 1) {
      await send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    }
    if (options.network) await emulateNetwork(send, options.network);
    await options.beforeLoad?.(send);
  }

  /** The value the probe reported as `name`, once it has. */
  mark<T>(name: string, timeoutMs = MARK_TIMEOUT_MS): Promise<T> {
    if (this.marks.has(name)) return Promise.resolve(this.marks.get(name) as T);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(name);
        reject(new Error(`the page reported no "${name}" in ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiting.set(name, (value) => {
        clearTimeout(timer);
        resolve(value as T);
      });
    });
  }

  /** The value of an in-page expression (a promise's, once it settles). */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      const text =
        exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`in the page: ${text}`);
    }
    return result.value as T;
  }

  /** A mouse's click at the page's point (x, y), as raw input. */
  async click(x: number, y: number): Promise<void> {
    await this.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y });
    for (const type of ["mousePressed", "mouseReleased"] as const) {
      await this.send("Input.dispatchMouseEvent", {
        type,
        x,
        y,
        button: "left",
        clickCount: 1,
      });
    }
  }

  async close(): Promise<void> {
    this.stopListening();
    await this.devTools
      .send()("Target.closeTarget", { targetId: this.targetId })
      .catch(() => undefined);
  }

  private heard(event: DevToolsEvent): void {
    if (event.sessionId !== this.sessionId) return;
    if (event.method !== "Performance.metrics") return;
    const match = MARK.exec(String(event.params.title ?? ""));
    if (!match) return;
    const [, name = "", json = "null"] = match;
    const value: unknown = JSON.parse(json);
    this.marks.set(name, value);
    this.waiting.get(name)?.(value);
    this.waiting.delete(name);
  }
}

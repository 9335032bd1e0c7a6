// Opening an export in Chromium as a phone would: a fresh profile (so a cold
// cache), a phone-sized window and, where asked, a CPU slowed down and a
// slow or missing network through the DevTools protocol. In-page code is passed as text: tsx would rewrite
// a function with helpers the page does not have.
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from "playwright-core";

export type PhonePage = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
};

export type PhoneOptions = {
  cpuSlowdown?: number;
  fakeClock?: boolean;
  initScripts?: readonly string[];
  /** Runs once the page exists, before it is navigated to `url`. */
  beforeLoad?: (cdp: CDPSession) => Promise<void>;
};

export async function openPhone(
  browser: Browser,
  url: string,
  options: PhoneOptions = {},
): Promise<PhonePage> {
  const { fakeClock = false, initScripts = [] } = options;
  const context = await phoneContext(browser, initScripts);
  if (fakeClock) await context.clock.install();
  const { page, cdp } = await openPageIn(context, url, options);
  return { context, page, cdp, close: () => context.close() };
}

/** A phone's browser profile: fresh, so its caches start cold. */
export async function phoneContext(
  browser: Browser,
  initScripts: readonly string[] = [],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: "en-US",
    viewport: { width: 390, height: 844 },
  });
  for (const script of initScripts) await context.addInitScript(script);
  return context;
}

/** A new tab of `context`, navigated to `url`. */
export async function openPageIn(
  context: BrowserContext,
  url: string,
  options: Pick<PhoneOptions, "cpuSlowdown" | "beforeLoad"> = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const { cpuSlowdown = 1 } = options;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  await options.beforeLoad?.(cdp);
  await page.goto(url, { timeout: 180_000 });
  return { page, cdp };
}

export type NetworkConditions = {
  offline: boolean;
  /** The round trip added to each request, in ms. */
  latency: number;
  /** In bytes a second; -1 for no limit. */
  downloadThroughput: number;
  uploadThroughput: number;
};

/** A slow phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK: NetworkConditions = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export const NO_NETWORK: NetworkConditions = {
  offline: true,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

export const FULL_NETWORK: NetworkConditions = {
  offline: false,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

/** Puts the page's own requests (its navigations included) on `conditions`. */
export async function emulateNetwork(
  cdp: CDPSession,
  conditions: NetworkConditions,
): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", conditions);
}

/** Waits until the page's expression is truthy, and returns its value. */
export async function pageValue<T>(
  page: Page,
  expression: string,
  timeout = 120_000,
): Promise<T> {
  const handle = await page.waitForFunction(expression, undefined, {
    polling: 50,
    timeout,
  });
  return (await handle.jsonValue()) as T;
}

/** The page's JavaScript heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * In-page: `window.__benchWatch(selector)` starts watching, on every frame,
 * for an element matching `selector` that shows inside the window;
 * `window.__benchSeen` then holds the time of the frame after it showed.
 * `window.__benchPointerDown` is the time of the last pointer press.
 */
export const WATCH_SCRIPT = `
  addEventListener("pointerdown", (event) => {
    window.__benchPointerDown = event.timeStamp;
  }, true);
  window.__benchWatch = (selector) => {
    window.__benchSeen = undefined;
    const shows = (element) => {
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
        r.top < innerHeight && r.left < innerWidth;
    };
    const poll = () => {
      if ([...document.querySelectorAll(selector)].some(shows)) {
        requestAnimationFrame(() => { window.__benchSeen = performance.now(); });
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  };
`;

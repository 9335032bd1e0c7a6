// Opening an export in Chromium through Playwright as a phone would: a fresh
// profile (so a cold cache), a phone-sized window and, where asked, a CPU
// slowed down through the DevTools protocol. (The start-up figures open
// their pages on a bare connection instead: bareTab.ts.) In-page code is
// passed as text: tsx would rewrite a function with helpers the page does
// not have.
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
};

export async function openPhone(
  browser: Browser,
  url: string,
  options: PhoneOptions = {},
): Promise<PhonePage> {
  const { cpuSlowdown = 1, fakeClock = false, initScripts = [] } = options;
  // A fresh profile, so its caches start cold.
  const context = await browser.newContext({
    locale: "en-US",
    viewport: { width: 390, height: 844 },
  });
  for (const script of initScripts) await context.addInitScript(script);
  if (fakeClock) await context.clock.install();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  await page.goto(url, { timeout: 180_000 });
  return { context, page, cdp, close: () => context.close() };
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

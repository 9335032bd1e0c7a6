import type { Browser, BrowserContext, Page } from "playwright-core";

import type { PromoServer } from "../server/promoServer";
import { launchBrowser } from "../tools/browser/browser";
import { serveApp, type AppServer } from "../tools/browser/server";
import { WINDOWS, type WindowName } from "../tools/browser/windows";

/**
 * The promo server address the test export is built with (npm run
 * export:web). Pages never reach it: each page's requests to it go to the
 * promo server its test started on a free port, or fail as if offline, so
 * test files running side by side, or beside npm start, never share one.
 */
const EXPORT_PROMO_ORIGIN = "http://127.0.0.1:8790";

/** One browser and one served export for a test file. */
export function webAppFixture() {
  let browser: Browser;
  let server: AppServer;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), serveApp()]);
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  /**
   * Opens the app in a fresh browser profile, in a phone's window unless
   * another is given (or a viewport of that window's kind), with the given
   * preference store contents and page address query, and waits until its
   * first screen shows.
   */
  async function openApp({
    locale = "en-US",
    stored = {} as Record<string, string>,
    query = "",
    fakeClock = false,
    window = "phone" as WindowName,
    viewport = undefined as { width: number; height: number } | undefined,
    promo = undefined as PromoServer | undefined,
  } = {}): Promise<{ page: Page; console: string[] }> {
    const context = await browser.newContext({
      ...WINDOWS[window],
      ...(viewport && { viewport }),
      locale,
      // The export's service worker would answer reloads from its cache,
      // past the routes tests fail requests with; its own tests allow it.
      serviceWorkers: "block",
    });
    contexts.push(context);
    // Seeds the store before the app's first start only (not on reloads).
    // Passed as text: the test transpiler would rewrite a function.
    await context.addInitScript(`
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        const values = ${JSON.stringify(stored)};
        for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
      }
    `);
    // Links the app opens are recorded instead of opening windows.
    await context.addInitScript(`
      window.openedLinks = [];
      window.open = (url) => { window.openedLinks.push(String(url)); return null; };
    `);
    await context.route(`${EXPORT_PROMO_ORIGIN}/**`, (route) =>
      promo
        ? route.continue({
            url:
              promo.url +
              route.request().url().slice(EXPORT_PROMO_ORIGIN.length),
          })
        : route.abort("connectionrefused"),
    );
    // A fake clock lets a test pass the game's delays at once (clock.runFor).
    if (fakeClock) await context.clock.install();
    return openPage(context, query);
  }

  /**
   * Opens the app in another tab of `page`'s browser profile: the tabs share
   * the preference store (and a fake clock). A new tab is seeded with the
   * values given to openApp again, so open it before either tab plays.
   */
  function openTab(page: Page, query = "") {
    return openPage(page.context(), query);
  }

  async function openPage(
    context: BrowserContext,
    query: string,
  ): Promise<{ page: Page; console: string[] }> {
    const page = await context.newPage();
    const console: string[] = [];
    page.on("console", (message) => console.push(message.text()));
    await page.goto(server.url + query);
    await page.getByRole("button").first().waitFor();
    return { page, console };
  }

  /** The links the page has asked to open, oldest first. */
  async function openedLinks(page: Page): Promise<string[]> {
    return page.evaluate(
      () => (window as unknown as { openedLinks: string[] }).openedLinks,
    );
  }

  return { openApp, openTab, openedLinks };
}

/** Waits until `read` gives what `matches` accepts, and returns it. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  matches: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (matches(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

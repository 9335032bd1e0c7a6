// A returning player on a slow phone network. The players' web build keeps
// every file of its export in its service worker from the first visit on;
// its second visit (menu ready with its pictures, as the start-up probe sees
// it) is timed against the plain page of the same menu on its first visit,
// on the same network with the CPU slowed 4×. Each pair starts from a fresh
// profile: the app's first visit (timed too), its worker installed, the
// second visit, a start with no network at all, then the plain page's
// first visit in a profile of its own.
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from "playwright-core";

import type { HostServer, Served } from "./hostServer";
import { menuNames } from "./menu";
import { startUpProbe } from "./startup";
import { median } from "./stats";
import {
  emulateNetwork,
  FULL_NETWORK,
  NO_NETWORK,
  openPageIn,
  pageValue,
  phoneContext,
  SLOW_NETWORK,
  type NetworkConditions,
} from "./web";

const CPU_SLOWDOWN = 4;
const INSTALL_TIMEOUT_MS = 180_000;

export type Visit = {
  /** Navigation start until the menu is ready, in ms. */
  ready: number;
  /** The page was under its service worker. */
  controlled: boolean;
  /** The page's files (the page itself included), and those its worker answered. */
  files: number;
  fromWorker: number;
  /** What the host was asked while the page was open. */
  asked: Served[];
};

/** The worker's install in the unmeasured first pair, under the page's throttle. */
export type Install = { seconds: number; bytes: number; files: number };

export type ReturningRun = {
  first: Visit[];
  second: Visit[];
  offline: Visit[];
  plain: Visit[];
  /** The app's second visit ÷ the plain page's first, by pair. */
  ratios: number[];
  install: Install;
};

const FILES = `(() => {
  const entries = [
    ...performance.getEntriesByType("navigation"),
    ...performance.getEntriesByType("resource"),
  ];
  return {
    files: entries.length,
    fromWorker: entries.filter((e) => e.workerStart > 0).length,
    controlled: navigator.serviceWorker?.controller != null,
  };
})()`;

/** In-page: the time the page's worker is active, once its files are kept. */
const ACTIVATED = `navigator.serviceWorker.ready.then((registration) =>
  new Promise((resolve) => {
    const worker = registration.active;
    const done = () => worker.state === "activated" && resolve(performance.now());
    worker.addEventListener("statechange", done);
    done();
  }))`;

type OpenVisit = {
  visit: Visit;
  page: Page;
  cdp: CDPSession;
  /** The first of the host's requests that are this visit's. */
  from: number;
};

async function visit(
  context: BrowserContext,
  host: HostServer,
  network: NetworkConditions,
): Promise<OpenVisit> {
  const from = host.served.length;
  const { page, cdp } = await openPageIn(context, host.url, {
    cpuSlowdown: CPU_SLOWDOWN,
    beforeLoad: (session) => emulateNetwork(session, network),
  });
  const ready = await pageValue<number>(page, "window.__benchStart.ready");
  const files = await page.evaluate<Omit<Visit, "ready" | "asked">>(FILES);
  return {
    visit: { ready, ...files, asked: host.served.slice(from) },
    page,
    cdp,
    from,
  };
}

async function closed(open: OpenVisit, host: HostServer): Promise<Visit> {
  await open.page.close();
  return { ...open.visit, asked: host.served.slice(open.from) };
}

/**
 * Waits on the first visit's page for its worker to keep every file and
 * take over; the time from the page's load event, when it registers.
 */
async function installWorker(page: Page, host: HostServer): Promise<Install> {
  const from = host.served.length;
  const loaded = await page.evaluate<number>(
    'performance.getEntriesByType("navigation")[0].loadEventStart',
  );
  let timer: NodeJS.Timeout | undefined;
  const activated = await Promise.race([
    page.evaluate<number>(ACTIVATED),
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error("the service worker did not install in 180 s")),
        INSTALL_TIMEOUT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  const fetched = host.served.slice(from);
  return {
    seconds: (activated - loaded) / 1000,
    bytes: fetched.reduce((sum, s) => sum + s.bytes, 0),
    files: fetched.length,
  };
}

export async function measureReturning(
  browser: Browser,
  app: HostServer,
  plain: HostServer,
  pairs: number,
): Promise<ReturningRun> {
  const probe = startUpProbe(menuNames());
  const inProfile = async <T>(
    work: (context: BrowserContext) => Promise<T>,
  ): Promise<T> => {
    const context = await phoneContext(browser, [probe]);
    try {
      return await work(context);
    } finally {
      await context.close();
    }
  };
  const appVisits = (throttledInstall: boolean) =>
    inProfile(async (context) => {
      const first = await visit(context, app, SLOW_NETWORK);
      if (!throttledInstall) {
        // The worker's downloads come after the timed start; at full speed
        // they take a second rather than half a minute.
        await emulateNetwork(first.cdp, FULL_NETWORK);
        await first.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      const install = await installWorker(first.page, app);
      const firstVisit = await closed(first, app);
      const second = await closed(await visit(context, app, SLOW_NETWORK), app);
      app.refuse = true;
      try {
        const offline = await closed(
          await visit(context, app, NO_NETWORK),
          app,
        );
        return { first: firstVisit, second, offline, install };
      } finally {
        app.refuse = false;
      }
    });
  const plainVisit = () =>
    inProfile(async (context) =>
      closed(await visit(context, plain, SLOW_NETWORK), plain),
    );

  // One unmeasured pair first, the server's files and the browser warm for
  // all that follow; its worker installs under the page's throttle, which
  // tells whether that throttle reaches the worker's own downloads.
  const { install } = await appVisits(true);
  await plainVisit();
  const run: ReturningRun = {
    first: [],
    second: [],
    offline: [],
    plain: [],
    ratios: [],
    install,
  };
  for (let i = 0; i < pairs; i++) {
    const visits = await appVisits(false);
    const plainFirst = await plainVisit();
    run.first.push(visits.first);
    run.second.push(visits.second);
    run.offline.push(visits.offline);
    run.plain.push(plainFirst);
    run.ratios.push(visits.second.ready / plainFirst.ready);
  }
  return run;
}

/** The median time to the menu of `visits`. */
export function medianReady(visits: readonly Visit[]): number {
  return median(visits.map((v) => v.ready));
}

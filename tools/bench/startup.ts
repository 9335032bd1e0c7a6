// Start-up: from navigation start until the main menu's eight buttons show
// with their pictures loaded, against a plain page that shows the same menu
// without any script.
import fs from "node:fs";
import path from "node:path";

import { BareTab, inProfile } from "./bareTab";
import { BENCH_DIR, ROOT } from "./builds";
import type { DevTools } from "./devTools";
import { MENU_PICTURES, menuNames } from "./menu";
import { shipped } from "../browser/content";
import { PREDRAWN_MENU } from "../web/predrawnMenuScript";

export type StartMarks = {
  /** The eight buttons are in the page. */
  buttons: number;
  /** The frame after all their pictures had loaded. */
  ready: number;
  /** The page's first paint (the splash, where there is one). */
  paint?: number;
  /** The app's script: its download done, its run begun (by its own clock). */
  scriptLoaded?: number;
  scriptStarted?: number;
  /** The centre of the button to tap, where one was asked for. */
  tap?: { x: number; y: number };
};

export type TapMarks = {
  /** The tap's press, as the page saw it. */
  pressed: number;
  /** The frame after the question screen showed, its photos loaded. */
  answered: number;
};

/**
 * In-page, from the document's start: on every frame, looks for the eight
 * buttons by their names; once each holds its picture (an img at least 40 px
 * wide) and every img in them has loaded, reports the time of the next frame
 * as "ready". With `tap`, the name of a category's button, "ready" also
 * gives that button's centre; the probe then looks for the question screen
 * as the player sees it (its text inside the window and not see-through,
 * nothing of the page's own menu over it, its photos loaded) and reports the frame
 * after it as "answered", with the time the page saw the press. Marks are
 * reported by console.timeStamp, which bareTab.ts hears.
 */
export function startUpProbe(names: readonly string[], tap?: string): string {
  return `
    (() => {
      const names = new Set(${JSON.stringify(names)});
      const tap = ${JSON.stringify(tap ?? null)};
      const report = (name, value) =>
        console.timeStamp("bench:" + name + " " + JSON.stringify(value));
      const marks = {};
      let pressed;
      if (tap !== null) {
        addEventListener("pointerdown", (event) => {
          pressed ??= event.timeStamp;
        }, true);
      }
      const loaded = (img) => img.complete && img.naturalWidth > 0;
      const pictured = (element) => {
        const imgs = [...element.querySelectorAll("img")];
        return imgs.every(loaded) &&
          imgs.some((img) => img.getBoundingClientRect().width >= 40);
      };
      const nameOf = (button) =>
        button.getAttribute("aria-label") ?? button.textContent.trim();
      // By name, the buttons drawn (a menu drawn twice, one copy hidden,
      // counts once).
      const menu = () => {
        const found = new Map();
        for (const button of document.querySelectorAll('[role="button"], button')) {
          const name = nameOf(button);
          if (!names.has(name) || button.getBoundingClientRect().width === 0) continue;
          if (!found.has(name) || pictured(button)) found.set(name, button);
        }
        return found;
      };
      const inWindow = (element) => {
        const r = element.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
          r.top < innerHeight && r.left < innerWidth;
      };
      // Seen: no ancestor fully transparent or hidden (a screen fading in
      // starts at opacity 0), and the page's own menu, drawn over
      // everything until the app takes it over, gone.
      const seen = (element) => {
        for (let e = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (Number(style.opacity) === 0 || style.visibility === "hidden") return false;
        }
        return document.getElementById(${JSON.stringify(PREDRAWN_MENU)}) === null;
      };
      const answered = () => {
        const texts = [...document.querySelectorAll('[data-testid="question-text"]')];
        if (!texts.some((text) => inWindow(text) && seen(text))) return false;
        return [...document.querySelectorAll('[data-testid^="thumb-"] img')].every(loaded);
      };
      const watchAnswer = () => {
        if (answered()) {
          requestAnimationFrame(() =>
            report("answered", { pressed, answered: performance.now() }));
          return;
        }
        requestAnimationFrame(watchAnswer);
      };
      const poll = () => {
        const buttons = menu();
        if (buttons.size === names.size) {
          marks.buttons ??= performance.now();
          if ([...buttons.values()].every(pictured)) {
            requestAnimationFrame(() => {
              marks.ready = performance.now();
              const script = performance.getEntriesByType("resource")
                .find((entry) => entry.initiatorType === "script");
              marks.scriptLoaded = script?.responseEnd;
              if (typeof __BUNDLE_START_TIME__ === "number") {
                marks.scriptStarted = __BUNDLE_START_TIME__ - performance.timeOrigin;
              }
              const target = tap === null ? undefined : buttons.get(tap);
              if (target) {
                const r = target.getBoundingClientRect();
                marks.tap = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
                requestAnimationFrame(watchAnswer);
              }
              report("ready", marks);
            });
            return;
          }
        }
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    })();
  `;
}

const escape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

/** Writes the plain page and copies of the menu's pictures; returns its folder. */
export function writePlainMenu(): string {
  const dir = path.join(BENCH_DIR, "plain");
  fs.mkdirSync(dir, { recursive: true });
  const tiles = menuNames().map((label, i) => {
    const picture = MENU_PICTURES[i] as string;
    fs.copyFileSync(
      path.join(ROOT, picture),
      path.join(dir, path.basename(picture)),
    );
    return (
      `<div class="tile" role="button" aria-label="${escape(label)}">` +
      `<img src="${path.basename(picture)}" alt=""><span>${escape(label)}</span></div>`
    );
  });
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(shipped("title"))}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #fff; }
  header { height: 64px; background: #000; color: #fff; font-size: 20px;
    display: flex; align-items: center; padding: 0 16px; }
  p { margin: 15px 2px 20px; font-size: 32px; font-weight: 200; text-align: center; }
  main { display: flex; flex-wrap: wrap; row-gap: 10px; padding: 0 2px; }
  .tile { width: 33.33%; height: 128px; display: flex; flex-direction: column;
    align-items: center; justify-content: center; }
  img { width: 70px; height: 70px; border-radius: 35px; object-fit: cover; }
  span { margin-top: 15px; font-size: 12px; text-align: center; }
</style>
</head>
<body>
<header>${escape(shipped("title"))}</header>
<p>${escape(shipped("slogan"))}</p>
<main>
${tiles.join("\n")}
</main>
</body>
</html>
`;
  fs.writeFileSync(path.join(dir, "index.html"), html);
  return dir;
}

/**
 * In-page: the page's first paint, once it is recorded (a page ready in its
 * first frame has not yet recorded that paint then); null if none comes.
 */
const FIRST_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    observer.disconnect();
    resolve(Math.min(...list.getEntries().map((entry) => entry.startTime)));
  }).observe({ type: "paint", buffered: true });
  setTimeout(() => resolve(null), 10000);
})`;

/** One cold start of the page at `url`, CPU slowed down 4×. */
export function measureStart(
  devTools: DevTools,
  url: string,
): Promise<StartMarks> {
  return inProfile(devTools, async (profile) => {
    const tab = await BareTab.open(devTools, profile, url, {
      cpuSlowdown: 4,
      scripts: [startUpProbe(menuNames())],
    });
    try {
      const marks = await tab.mark<StartMarks>("ready");
      const paint = await tab.evaluate<number | null>(FIRST_PAINT);
      return { ...marks, paint: paint ?? NaN };
    } finally {
      await tab.close();
    }
  });
}

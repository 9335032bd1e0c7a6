// Start-up: from navigation start until the main menu's eight buttons show
// with their pictures loaded, against a plain page that shows the same menu
// without any script.
import fs from "node:fs";
import path from "node:path";

import type { Browser } from "playwright-core";

import { BENCH_DIR, ROOT } from "./builds";
import { MENU_PICTURES, menuNames } from "./menu";
import { openPhone, pageValue } from "./web";
import { shipped } from "../browser/content";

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
};

/**
 * In-page, from the document's start: on every frame, looks for the eight
 * buttons by their names; once each holds its picture (an img at least 40 px
 * wide) and every img in them has loaded, notes the time of the next frame.
 */
export function startUpProbe(names: readonly string[]): string {
  return `
    (() => {
      const names = new Set(${JSON.stringify(names)});
      const marks = {};
      window.__benchStart = marks;
      const loaded = (img) => img.complete && img.naturalWidth > 0;
      const pictured = (button) => {
        const imgs = [...button.querySelectorAll("img")];
        return imgs.every(loaded) &&
          imgs.some((img) => img.getBoundingClientRect().width >= 40);
      };
      const poll = () => {
        const buttons = [...document.querySelectorAll('[role="button"]')]
          .filter((b) => names.has(b.getAttribute("aria-label")));
        if (buttons.length === names.size) {
          marks.buttons ??= performance.now();
          if (buttons.every(pictured)) {
            requestAnimationFrame(() => {
              const script = performance.getEntriesByType("resource")
                .find((entry) => entry.initiatorType === "script");
              marks.scriptLoaded = script?.responseEnd;
              if (typeof __BUNDLE_START_TIME__ === "number") {
                marks.scriptStarted = __BUNDLE_START_TIME__ - performance.timeOrigin;
              }
              marks.ready = performance.now();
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

/** One cold start of the page at `url`, CPU slowed down 4×. */
export async function measureStart(
  browser: Browser,
  url: string,
): Promise<StartMarks> {
  const phone = await openPhone(browser, url, {
    cpuSlowdown: 4,
    initScripts: [startUpProbe(menuNames())],
  });
  try {
    await pageValue(phone.page, "window.__benchStart.ready");
    // A page ready in its first frame has not yet recorded that paint then.
    const paint = await pageValue(
      phone.page,
      'performance.getEntriesByType("paint")[0]?.startTime',
    );
    const marks = await phone.page.evaluate<StartMarks>("window.__benchStart");
    return { ...marks, paint: Number(paint) };
  } finally {
    await phone.close();
  }
}

// npm run store:assets [-- <folder>]: the pictures a store listing asks for,
// taken of the real app (the web export, played as a player would):
// for every language of the pack, App Store 6.9-inch screenshots (1320×2868)
// and Google Play phone screenshots (1080×1920); and once the Play icon
// (512×512) and the Play feature graphic (1024×500: the app's name on its
// title bar's colour; no transparency, which Play refuses). Into .store-assets/ unless a folder is given.
import fs from "node:fs";
import path from "node:path";

import type { BrowserContextOptions, Page } from "playwright-core";
import sharp from "sharp";

import appJson from "../app.json";
import { launchBrowser } from "./browser/browser";
import { shipped, shippedLanguages } from "./browser/content";
import { loseGame, openCategory, pass, tapRight } from "./browser/game";
import { serveApp } from "./browser/server";
import {
  exportWebApp,
  freePort,
  opener,
  picture,
  warnWithoutCjkFont,
} from "./browser/shots";
import { startPromoServer } from "../server/promoServer";

const ROOT = path.resolve(__dirname, "..");

/** The app's column at its widest (MAX_COLUMN_WIDTH in app/ui/appColumn.tsx). */
const MAX_COLUMN_WIDTH = 430;

/** Each store's screenshot size in pixels. */
const STORES = {
  "app-store": { width: 1320, height: 2868 },
  "google-play": { width: 1080, height: 1920 },
} as const;

type Size = { width: number; height: number };

/**
 * A phone window that gives `size` at about three device pixels, no wider
 * than the app's column (a wider window would show the backdrop beside it).
 */
function storeWindow(size: Size): BrowserContextOptions {
  const width = Math.min(MAX_COLUMN_WIDTH, size.width / 3);
  const scale = size.width / width;
  return {
    viewport: { width, height: Math.round(size.height / scale) },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: scale,
  };
}

/** Brings a picture to the store's exact size (a pixel's rounding at most). */
async function exactSize(file: string, size: Size): Promise<void> {
  const exact = await sharp(file)
    .resize(size.width, size.height, { fit: "fill" })
    .png()
    .toBuffer();
  fs.writeFileSync(file, exact);
}

type Shot = { name: string; take: (page: Page, code: string) => Promise<void> };

/** The screens a listing shows, in its order. */
const SHOTS: readonly Shot[] = [
  { name: "1-menu", take: async () => {} },
  {
    name: "2-question",
    take: async (page, code) => {
      await openCategory(page, 0, code);
      await tapRight(page, code);
    },
  },
  {
    name: "3-finish",
    take: async (page, code) => {
      await openCategory(page, 1, code);
      await tapRight(page, code);
      await pass(page, 1000);
      await loseGame(page, code);
    },
  },
  {
    name: "4-catalog",
    take: async (page, code) => {
      await page
        .getByRole("button", { name: shipped("catalog", code), exact: true })
        .click();
      await pass(page, 1000);
    },
  },
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's name beside its icon, on the title bar's colour. */
async function featureGraphic(file: string): Promise<void> {
  const { name } = appJson.expo;
  const colour = appJson.expo.extra.maker.colors.titleBar;
  const icon = await sharp(path.join(ROOT, "assets/icon.png"))
    .resize(300)
    .png()
    .toBuffer();
  const title =
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="500">` +
    `<rect width="1024" height="500" fill="${colour}"/>` +
    `<text x="420" y="280" font-family="sans-serif" font-size="96" ` +
    `font-weight="600" fill="#FFFFFF">${escapeXml(name)}</text></svg>`;
  await sharp(Buffer.from(title))
    .composite([{ input: icon, left: 80, top: 100 }])
    .flatten({ background: colour })
    .png()
    .toFile(file);
}

async function main(): Promise<void> {
  const folder = path.resolve(
    process.argv[2] ?? path.join(ROOT, ".store-assets"),
  );
  const cjk = warnWithoutCjkFont();
  const port = await freePort();
  exportWebApp(port);
  fs.rmSync(folder, { recursive: true, force: true });

  const [browser, app, promo] = await Promise.all([
    launchBrowser(),
    serveApp(),
    startPromoServer({ port, clicksFile: path.join(folder, ".clicks.jsonl") }),
  ]);
  let failures = 0;
  try {
    for (const [store, size] of Object.entries(STORES)) {
      const open = opener(browser, app.url, storeWindow(size));
      for (const code of shippedLanguages()) {
        const dir = path.join(folder, store, code);
        fs.mkdirSync(dir, { recursive: true });
        for (const shot of SHOTS) {
          // Test ads never answer here, so no "Test ad" strip is pictured.
          const page = await open({
            stored: { language: code },
            query: "?testAds=never",
          });
          try {
            await shot.take(page, code);
            const file = path.join(dir, `${shot.name}.png`);
            await picture(page, file);
            await exactSize(file, size);
          } catch (error) {
            failures++;
            const first = error instanceof Error ? error.message : error;
            console.warn(
              `${store} ${code} ${shot.name}: ${String(first).split("\n")[0]}`,
            );
          } finally {
            await page.context().close();
          }
        }
      }
    }
  } finally {
    await Promise.all([browser.close(), app.close(), promo.close()]);
  }
  fs.rmSync(path.join(folder, ".clicks.jsonl"), { force: true });

  const play = path.join(folder, "google-play");
  fs.mkdirSync(play, { recursive: true });
  await sharp(path.join(ROOT, "assets/icon.png"))
    .resize(512)
    .png()
    .toFile(path.join(play, "icon-512.png"));
  await featureGraphic(path.join(play, "feature-graphic.png"));

  console.log(`Store pictures in ${path.relative(ROOT, folder) || folder}`);
  if (!cjk)
    console.warn("The Japanese pictures were taken without a CJK font.");
  if (failures > 0) {
    console.warn(`${failures} pictures could not be taken`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Random play, the page closed at once, the app opened again: the restored
// progress equals what the app held in memory when it was closed.
import { expect } from "@jest/globals";
import type { BrowserContext, Page } from "playwright-core";

import { webAppFixture } from "./harness";
import {
  endingWith,
  menuCategory,
  shipped,
  shippedLanguages,
  shippedText,
} from "../tools/browser/content";
import {
  openCategory,
  pass,
  progressIn,
  tapRight,
} from "../tools/browser/game";
import { seededRandom } from "../tools/seededRandom";

const { openApp } = webAppFixture();

const KILLS = 30;
const FIRST_SEED = Number(process.env.KILL_SEED ?? 7);
// Random play may switch the language, so these are known in every one: the
// title bar's back arrow and the rate button are never tapped.
const BACK = shippedLanguages().map((code) =>
  endingWith(shippedText("id:backLabel", code)),
);
const RATE = shippedLanguages().map((code) => shipped("rate", code));

/**
 * One random tap on whatever is shown: a photo, a menu or finish button, a
 * dialog button. The page's clock only moves when the test lets it, so taps
 * skip the wait for a steady screen; one that misses is just a lost tap.
 */
async function act(page: Page, random: () => number): Promise<void> {
  const targets = page.locator('[role="button"]:visible');
  const names = await targets.evaluateAll((all) =>
    all.map((b) => b.getAttribute("aria-label") ?? ""),
  );
  const allowed = names
    .map((name, i) => ({ name, i }))
    .filter(
      ({ name }) =>
        !BACK.some((back) => back.test(name)) && !RATE.includes(name),
    );
  const target = allowed[Math.floor(random() * allowed.length)];
  if (target) {
    await targets
      .nth(target.i)
      .click({ force: true, timeout: 500 })
      .catch(() => {});
  }
  await pass(page, Math.floor(random() * 900));
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

describe("closing the page at any moment", () => {
  it(`keeps the progress held in memory, ${KILLS} times over`, async () => {
    const { page: first } = await openApp({ fakeClock: true });
    const context = first.context();
    const url = first.url();
    let page = first;
    for (let kill = 0; kill < KILLS; kill++) {
      const random = seededRandom(FIRST_SEED + kill);
      const actions = 1 + Math.floor(random() * 40);
      for (let i = 0; i < actions; i++) await act(page, random);
      const held = await progressIn(page);
      await page.close({ runBeforeUnload: false });

      page = await open(context);
      await page.goto(url);
      await page.getByRole("button").first().waitFor();
      const restored = await progressIn(page);
      expect({ kill, ...restored }).toEqual({ kill, ...held });
    }
  }, 240_000);

  it("keeps a tap's progress when it closes before the tap's frame is drawn", async () => {
    const { page: first } = await openApp({ fakeClock: true });
    const context = first.context();
    const url = first.url();
    await openCategory(first, menuCategory(0));
    const { energy } = await progressIn(first);
    // Time stops, so no frame is drawn and the save still waits for one.
    await first.clock.pauseAt(await first.evaluate(() => Date.now() + 1000));
    await tapRight(first);
    const stored = () => first.evaluate(() => localStorage.getItem("energy"));
    expect(await stored()).not.toBe(String(energy + 1));
    await first.close({ runBeforeUnload: false });

    const page = await open(context);
    await page.goto(url);
    await page.getByRole("button").first().waitFor();
    expect((await progressIn(page)).energy).toBe(energy + 1);
  });

  it("keeps the record of a right answer when it closes before the next question", async () => {
    const { page: first } = await openApp({ fakeClock: true });
    const context = first.context();
    const url = first.url();
    await openCategory(first, menuCategory(0));
    for (let i = 0; i < 3; i++) {
      await tapRight(first);
      await pass(first, 1000);
    }
    await tapRight(first);
    await pass(first, 100);
    await first.close({ runBeforeUnload: false });

    const page = await open(context);
    await page.goto(url);
    await page.getByRole("button").first().waitFor();
    expect((await progressIn(page)).records[menuCategory(0)]).toBe(4);
  });
});

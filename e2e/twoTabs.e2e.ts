// Two tabs of one browser share the preference store: what one stores, the
// other's next save starts from, and no record or star count goes down.
import { expect } from "@jest/globals";
import type { Page } from "playwright-core";

import { webAppFixture } from "./harness";
import { shipped } from "../tools/browser/content";
import {
  loseGame,
  openCategory,
  pass,
  progressIn,
  tapRight,
} from "../tools/browser/game";

const { openApp, openTab } = webAppFixture();

const EUROPE = 0;
const ASIA = 1;
/** Right answers before a game of 51 questions earns stars. */
const STAR_THRESHOLD = 25;

/**
 * Plays a game of `category` to `right` right answers, then loses it (three
 * taps, each a star past the threshold) or leaves it by the back arrow.
 */
async function play(
  page: Page,
  category: number,
  right: number,
  end: "lose" | "leave" = "lose",
) {
  // A tab in the background draws no frames.
  await page.bringToFront();
  await openCategory(page, category);
  for (let i = 0; i < right; i++) {
    await tapRight(page);
    await pass(page, 1000);
  }
  if (end === "lose") return loseGame(page);
  await page.getByRole("link", { name: /back$/i }).last().click();
  await pass(page, 1000);
}

describe("two tabs of one browser", () => {
  it("keep the higher record and the energy of both games", async () => {
    const { page: a } = await openApp({ fakeClock: true });
    const { page: b } = await openTab(a);

    await play(a, EUROPE, 27);
    await play(b, EUROPE, 2);
    await b.getByText(`(${shipped("record")} 27)`).waitFor();

    const { page: fresh } = await openTab(a);
    const progress = await progressIn(fresh);
    expect(progress.energy).toBe(150 + 27 + 2);
    expect(progress.records[EUROPE]).toBe(27);
  });

  it("keep the stars one tab earned when the other saves its own", async () => {
    const { page: a } = await openApp({ fakeClock: true });
    const { page: b } = await openTab(a);

    await play(a, EUROPE, STAR_THRESHOLD);
    await play(b, ASIA, STAR_THRESHOLD + 1, "leave");

    const { page: fresh } = await openTab(a);
    const { stars } = await progressIn(fresh);
    expect([stars[EUROPE], stars[ASIA]]).toEqual([3, 1]);
    expect((await progressIn(b)).stars).toEqual(stars);
    for (const [category, count] of [
      [EUROPE, 3],
      [ASIA, 1],
    ] as const) {
      expect(await filledStars(fresh, category)).toBe(count);
    }
  });

  it("show on one tab's menu the stars the other earns, without a reload", async () => {
    const { page: a } = await openApp({ fakeClock: true });
    const { page: b } = await openTab(a);
    expect(await filledStars(b, EUROPE)).toBe(0);

    await play(a, EUROPE, STAR_THRESHOLD);

    await b.bringToFront();
    await pass(b, 100);
    expect(await filledStars(b, EUROPE)).toBe(3);
  });
});

function filledStars(page: Page, category: number): Promise<number> {
  return page
    .getByRole("button", { name: shipped(`cat${category}`), exact: true })
    .getByTestId("star-filled")
    .count();
}

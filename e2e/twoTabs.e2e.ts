// Two tabs of one browser share the preference store: what one stores, the
// other's next save starts from, and no record or star count goes down.
import { expect } from "@jest/globals";
import type { Page } from "playwright-core";

import { webAppFixture } from "./harness";
import {
  categorySize,
  endingWith,
  menuCategory,
  shipped,
  shippedCategories,
  shippedText,
  starThreshold,
} from "../tools/browser/content";
import {
  loseGame,
  openCategory,
  pass,
  progressIn,
  shippedButton,
  tapRight,
  tapWrong,
} from "../tools/browser/game";

const { openApp, openTab } = webAppFixture();

/**
 * The categories whose games earn stars: they go on past the threshold's
 * right answers (a category of five ends at its fifth, the threshold).
 */
const STARRED = shippedCategories().filter(
  (category) => starThreshold(category) < categorySize(category),
);
const [FIRST, SECOND] = STARRED;

/**
 * Plays a game of `category` to `right` right answers, then loses it (three
 * taps, each a star past the threshold) or leaves it by the back arrow,
 * after one wrong tap (a star past the threshold) if `end` says so.
 */
async function play(
  page: Page,
  category: number,
  right: number,
  end: "lose" | "leave" | "miss and leave" = "lose",
) {
  // A tab in the background draws no frames.
  await page.bringToFront();
  await openCategory(page, category);
  for (let i = 0; i < right; i++) {
    await tapRight(page);
    await pass(page, 1000);
  }
  if (end === "lose") return loseGame(page);
  if (end === "miss and leave") {
    await tapWrong(page);
    await pass(page, 1000);
  }
  await page
    .getByRole("link", { name: endingWith(shippedText("id:backLabel")) })
    .last()
    .click();
  await pass(page, 1000);
}

describe("two tabs of one browser", () => {
  it("keep the higher record and the energy of both games", async () => {
    // A record past the star threshold, short of the game's end.
    const category = menuCategory(0);
    const record = Math.min(
      starThreshold(category) + 2,
      categorySize(category) - 1,
    );
    const { page: a } = await openApp({ fakeClock: true });
    const { page: b } = await openTab(a);

    await play(a, category, record);
    await play(b, category, 2);
    await b.getByText(`(${shipped("record")} ${record})`).waitFor();

    const { page: fresh } = await openTab(a);
    const progress = await progressIn(fresh);
    expect(progress.energy).toBe(150 + record + 2);
    expect(progress.records[category]).toBe(record);
  });

  // Two categories of stars are needed; a pack with fewer has nothing to merge.
  (SECOND === undefined ? it.skip : it)(
    "keep the stars one tab earned when the other saves its own",
    async () => {
      const [one, two] = [FIRST!, SECOND!];
      const { page: a } = await openApp({ fakeClock: true });
      const { page: b } = await openTab(a);

      await play(a, one, starThreshold(one));
      await play(b, two, starThreshold(two), "miss and leave");

      const { page: fresh } = await openTab(a);
      const { stars } = await progressIn(fresh);
      expect([stars[one], stars[two]]).toEqual([3, 1]);
      expect((await progressIn(b)).stars).toEqual(stars);
      for (const [category, count] of [
        [one, 3],
        [two, 1],
      ] as const) {
        expect(await filledStars(fresh, category)).toBe(count);
      }
    },
  );

  (FIRST === undefined ? it.skip : it)(
    "show on one tab's menu the stars the other earns, without a reload",
    async () => {
      const category = FIRST!;
      const { page: a } = await openApp({ fakeClock: true });
      const { page: b } = await openTab(a);
      expect(await filledStars(b, category)).toBe(0);

      await play(a, category, starThreshold(category));

      await b.bringToFront();
      await pass(b, 100);
      expect(await filledStars(b, category)).toBe(3);
    },
  );
});

function filledStars(page: Page, category: number): Promise<number> {
  return shippedButton(page, `cat${category}`)
    .getByTestId("star-filled")
    .count();
}

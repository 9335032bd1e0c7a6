// The instants at which a tap must count for nothing: a screen on its way
// out, a question still sliding in, a game whose hearts have run out, a menu
// button already pressed. The page's clock is fake, so each instant is held
// while the test taps.
import { expect } from "@jest/globals";
import type { Page } from "playwright-core";

import { webAppFixture } from "./harness";
import {
  categorySize,
  menuCategory,
  shipped,
  shownText,
} from "../tools/browser/content";
import {
  askedId,
  holdTime,
  offeredIds,
  openCategory,
  pass,
  progressIn,
  shippedButton,
  tapRight,
  tapWrong,
} from "../tools/browser/game";

const { openApp, openedLinks } = webAppFixture();

type Point = { x: number; y: number };

const JUDGED = ["Correct answer", "Incorrect answer"];

function judged(console: string[]): string[] {
  return console.filter((line) => JUDGED.includes(line));
}

/** The middle of what `testId` names, the last one drawn where there are several. */
async function middleOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).last().boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The title bar's back arrow (a link in a browser), by its name. */
async function pressBackArrow(page: Page): Promise<void> {
  await page
    .getByRole("link", { name: shownText("id:backLabel"), exact: true })
    .last()
    .click();
}

describe("taps that count for nothing", () => {
  it.each([
    ["the back arrow", pressBackArrow],
    ["the browser's Back", (page: Page) => page.goBack()],
  ])(
    "a question screen leaving by %s judges no tap on its photos",
    async (_case, back) => {
      const { page, console } = await openApp({ fakeClock: true });
      await openCategory(page, menuCategory(0));
      const before = await progressIn(page);
      const right = await middleOf(page, `thumb-${await askedId(page)}`);
      await holdTime(page);
      await back(page);
      await pass(page, 100);
      await page.mouse.click(right.x, right.y);
      await pass(page, 2000);
      expect(judged(console)).toEqual([]);
      expect(await progressIn(page)).toEqual(before);
    },
  );

  it("the catalog leaving by the back arrow opens no article", async () => {
    const { page } = await openApp({ fakeClock: true });
    await shippedButton(page, "catalog").click();
    await pass(page, 1000);
    // Found by its place: a screen on its way out is hidden from the
    // accessibility tree, not from the finger.
    const link = page.locator('[data-testid^="card-"] [role="link"]').first();
    await link.waitFor();
    await holdTime(page);
    await pressBackArrow(page);
    await pass(page, 150);
    // Where the link is now, on the card on its way out.
    const box = (await link.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await pass(page, 1000);
    expect(await openedLinks(page)).toEqual([]);
  });

  it("a question sliding in takes no tap until its slide has ended", async () => {
    const { page, console } = await openApp({ fakeClock: true });
    const category = menuCategory(1);
    if (categorySize(category) < 2) return;
    await openCategory(page, category);
    await holdTime(page);
    await tapRight(page);
    // The next question starts to slide in 500 ms after the answer.
    await pass(page, 650);
    const sliding = await page
      .locator('[data-testid^="thumb-"]')
      .evaluateAll((thumbs) =>
        thumbs.map((thumb) => {
          const box = thumb.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
    const reachable = sliding.find(({ x }) => x > 0 && x < 390);
    expect(reachable).toBeDefined();
    await page.mouse.click(reachable!.x, reachable!.y);
    await pass(page, 2000);
    expect(judged(console)).toEqual(["Correct answer"]);
    expect(await page.getByTestId("cross").count()).toBe(0);
  });

  it("an answer given as the last heart goes leads to the finish screen, counted", async () => {
    const { page, console } = await openApp({ fakeClock: true });
    const category = menuCategory(2);
    if (categorySize(category) < 2) return;
    await openCategory(page, category);
    for (let i = 0; i < 2; i++) {
      await tapWrong(page);
      await pass(page, 400);
    }
    await tapWrong(page);
    await pass(page, 100);
    await tapRight(page);
    await pass(page, 2000);
    expect(judged(console)).toEqual([
      "Incorrect answer",
      "Incorrect answer",
      "Incorrect answer",
      "Correct answer",
    ]);
    await page.getByText(`${shipped("result")} 1`).waitFor();
    expect(await page.getByTestId("question-text").count()).toBe(0);
    const { records } = await progressIn(page);
    expect(records[category]).toBe(1);
  });

  it("several taps on one menu button open one screen", async () => {
    const { page } = await openApp({ fakeClock: true });
    const button = shippedButton(page, `cat${menuCategory(0)}`);
    const middle = (await button.boundingBox())!;
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(
        middle.x + middle.width / 2,
        middle.y + middle.height / 2,
      );
    }
    await pass(page, 1000);
    expect(await offeredIds(page)).not.toEqual([]);
    await page.goBack();
    await pass(page, 1000);
    expect(await page.getByTestId("question-text").count()).toBe(0);
    await button.waitFor();
  });
});

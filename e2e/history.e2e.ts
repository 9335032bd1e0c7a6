import { expect } from "@jest/globals";
import type { Page } from "playwright-core";

import { webAppFixture } from "./harness";
import {
  categorySize,
  menuCategory,
  shipped,
  starThreshold,
} from "../tools/browser/content";
import {
  finishButton,
  loseGame,
  openCategory,
  pass,
  shippedButton,
  sideScreenButtons,
  tapRight,
  tapWrong,
} from "../tools/browser/game";

const { openApp } = webAppFixture();

/** Browser Back, then time for the transition. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  await pass(page, 1000);
}

async function menuShown(page: Page): Promise<boolean> {
  return shippedButton(page, `cat${menuCategory(0)}`).isVisible();
}

describe("browser history", () => {
  it.each(sideScreenButtons().map(({ name }) => name))(
    "Back on the %s screen returns to the menu",
    async (name) => {
      const { page } = await openApp({ fakeClock: true });
      await shippedButton(page, name).click();
      await pass(page, 1000);
      expect(await menuShown(page)).toBe(false);
      await browserBack(page);
      expect(await menuShown(page)).toBe(true);
    },
  );

  it.each([1, 3])(
    "Back on question %i hides the banner and shows the menu",
    async (question) => {
      const { page } = await openApp({ fakeClock: true });
      await openCategory(page, menuCategory(0));
      for (let i = 1; i < question; i++) {
        await tapRight(page);
        await pass(page, 1000);
      }
      await page.getByTestId("test-banner").waitFor();
      await browserBack(page);
      expect(await menuShown(page)).toBe(true);
      expect(await page.getByTestId("test-banner").count()).toBe(0);
      expect(page.url()).not.toContain("question");
    },
  );

  it("Back on the finish screen returns to the menu", async () => {
    const { page } = await openApp({ fakeClock: true });
    await openCategory(page, menuCategory(0));
    await loseGame(page);
    await finishButton(page, "exit").waitFor();
    await browserBack(page);
    expect(await menuShown(page)).toBe(true);
  });

  it.each([
    ["a question", 0],
    ["a game whose last heart went 100 ms before Back", 3],
  ])("Forward after Back from %s stays on the menu", async (_case, wrong) => {
    const { page } = await openApp({ fakeClock: true });
    await openCategory(page, menuCategory(0));
    await tapRight(page);
    await pass(page, 1000);
    for (let i = 0; i < wrong; i++) {
      await tapWrong(page);
      await pass(page, i < wrong - 1 ? 400 : 100);
    }
    await browserBack(page);
    expect(await menuShown(page)).toBe(true);
    await page.goForward();
    await pass(page, 1000);
    expect(await menuShown(page)).toBe(true);
    expect(await page.getByTestId("question-text").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("Forward after Back from the finish screen offers no Continue of the old game", async () => {
    const { page } = await openApp({ fakeClock: true });
    await openCategory(page, menuCategory(0));
    await loseGame(page);
    await finishButton(page, "exit").waitFor();
    await browserBack(page);
    await page.goForward();
    await pass(page, 1000);
    expect(await menuShown(page)).toBe(true);
    expect(await finishButton(page, "continue").count()).toBe(0);
  });

  it("Back with a finish screen's dialog open closes the dialog alone", async () => {
    const { page } = await openApp({
      fakeClock: true,
      stored: { energy: "0" },
    });
    await openCategory(page, menuCategory(0));
    await loseGame(page);
    await finishButton(page, "continue").click();
    await page.getByText(shipped("videoadsTitle")).waitFor();
    await browserBack(page);
    expect(await page.getByText(shipped("videoadsTitle")).count()).toBe(0);
    expect(await finishButton(page, "exit").isVisible()).toBe(true);
    await browserBack(page);
    expect(await menuShown(page)).toBe(true);
  });

  it("keeps the address on the screen shown, without how it slid in", async () => {
    const { page } = await openApp({ fakeClock: true });
    await openCategory(page, menuCategory(0));
    await tapRight(page);
    await pass(page, 1000);
    await page.getByText("# 2").waitFor();
    expect(new URL(page.url()).search).toBe("");
    for (let i = 0; i < 10; i++) {
      await (i % 3 === 0 ? page.goForward() : page.goBack());
      await pass(page, 50);
    }
    await pass(page, 1000);
    const address = new URL(page.url());
    expect(address.search).toBe("");
    if (await menuShown(page)) expect(address.pathname).toBe("/");
  });

  it("a reload during a game opens the menu with the stored progress", async () => {
    const { page } = await openApp({
      fakeClock: true,
      stored: { [`starsOpened${menuCategory(2)}`]: "2" },
    });
    await openCategory(page, menuCategory(0));
    await tapRight(page);
    await pass(page, 1000);
    await page.reload();
    await shippedButton(page, `cat${menuCategory(0)}`).waitFor();
    const energy = await page.evaluate(
      () =>
        (globalThis as unknown as { quizStorage: { energy: number } })
          .quizStorage.energy,
    );
    expect(energy).toBe(151);
    const stars = shippedButton(page, `cat${menuCategory(2)}`).getByTestId(
      "star-filled",
    );
    expect(await stars.count()).toBe(2);
  });

  it("the menu comes back in place, not from the side, when a slid-in question closes", async () => {
    const { page } = await openApp({ fakeClock: true });
    const tile = shippedButton(page, `cat${menuCategory(0)}`);
    const resting = (await tile.boundingBox())!;
    await openCategory(page, menuCategory(0));
    await tapRight(page);
    await pass(page, 1000);
    await page.getByText("# 2").waitFor();
    await page.goBack();
    // Sample the menu's place frame by frame while it comes back.
    const offsets: number[] = [];
    for (let frame = 0; frame < 20; frame++) {
      await pass(page, 16);
      const box = await tile.boundingBox();
      if (box)
        offsets.push(box.x + box.width / 2 - (resting.x + resting.width / 2));
    }
    expect(offsets.length).toBeGreaterThan(5);
    for (const offset of offsets) expect(Math.abs(offset)).toBeLessThan(20);
  });

  it("the menu shows the stars of the game just played, without a reload", async () => {
    const { page } = await openApp({ fakeClock: true });
    await openCategory(page, menuCategory(1));
    const count = categorySize(menuCategory(1));
    for (let i = 0; i < count; i++) {
      await tapRight(page);
      await pass(page, 1000);
    }
    // Every tap from the threshold's right answer on earns a star.
    const earned = Math.max(0, count - starThreshold(menuCategory(1)));
    await finishButton(page, "exit").click();
    await pass(page, 1000);
    const stars = shippedButton(page, `cat${menuCategory(1)}`).getByTestId(
      "star-filled",
    );
    expect(await stars.count()).toBe(Math.min(5, earned));
  });
});

// The finish screen says how the game went: won or lost to hearts, the
// right answers out of the category's questions, a record just beaten; its
// dialogs speak the player's language.
import { expect } from "@jest/globals";

import { webAppFixture } from "./harness";
import {
  categorySize,
  menuCategory,
  shipped,
  shownText,
} from "../tools/browser/content";
import {
  finishButton,
  loseGame,
  openCategory,
  pass,
  tapRight,
} from "../tools/browser/game";

const { openApp } = webAppFixture();

describe("the finish screen", () => {
  it("of a game won: its heading, every question right, the record beaten", async () => {
    const { page } = await openApp({ fakeClock: true });
    const category = menuCategory(1);
    const total = categorySize(category);
    await openCategory(page, category);
    // Each tap is followed by a second on the fake clock, which brings the next question or, after
    // the last one, the finish screen.
    for (let i = 0; i < total; i++) {
      await tapRight(page);
      await pass(page, 1000);
    }
    await page.getByTestId("finish-won").waitFor();
    const heading = page.getByRole("heading", {
      name: shownText("id:gameWon"),
      exact: true,
    });
    expect(await heading.count()).toBe(1);
    await page
      .getByText(shownText("id:scoreLine", { right: total, total }), {
        exact: true,
      })
      .waitFor();
    // A fresh profile holds no record, and the line names that as 0.
    await page
      .getByText(shownText("id:newRecord", { previous: 0 }), { exact: true })
      .waitFor();
  });

  it("of a game lost: its heading, the score out of the category, and a record beaten names the one before", async () => {
    const category = menuCategory(0);
    const total = categorySize(category);
    if (total < 2) return;
    // The record is seeded as 0, so finishing with no right answer equals it without beating it,
    // and no new record may show.
    const { page } = await openApp({
      fakeClock: true,
      stored: { [`record${category}`]: "0" },
    });
    await openCategory(page, category);
    await loseGame(page);
    await page.getByTestId("finish-lost").waitFor();
    await page
      .getByRole("heading", { name: shownText("id:gameLost"), exact: true })
      .waitFor();
    await page
      .getByText(shownText("id:scoreLine", { right: 0, total }), {
        exact: true,
      })
      .waitFor();
    // count() does not wait; the score line above shows that the finish screen is drawn, so a zero
    // here is a real absence.
    expect(await page.getByTestId("new-record").count()).toBe(0);

    // Played again: one right answer beats the record of none.
    await finishButton(page, "again").click();
    await pass(page, 1000);
    await tapRight(page);
    await pass(page, 1000);
    await loseGame(page);
    await page
      .getByText(shownText("id:scoreLine", { right: 1, total }), {
        exact: true,
      })
      .waitFor();
    await page
      .getByText(shownText("id:newRecord", { previous: 0 }), { exact: true })
      .waitFor();

    // Again: two right answers beat the record of one.
    await finishButton(page, "again").click();
    await pass(page, 1000);
    // The page is the same throughout, so the record set by the last round is what this one beats:
    // 2 against 1, and the line names 1.
    for (let i = 0; i < 2; i++) {
      await tapRight(page);
      await pass(page, 1000);
    }
    await loseGame(page);
    await page
      .getByText(shownText("id:newRecord", { previous: 1 }), { exact: true })
      .waitFor();
  });

  it("titles the video failure dialog and its button in the player's language", async () => {
    // The query makes the test video fail to load, which brings up the dialog instead of a reward.
    const { page } = await openApp({ fakeClock: true, query: "?testAds=fail" });
    await openCategory(page, menuCategory(2));
    await loseGame(page);
    await finishButton(page, "advertisement").click();
    await pass(page, 500);
    // Lookups stay within the dialog, so a like text on the finish screen behind it cannot satisfy
    // them.
    const dialog = page.getByRole("dialog");
    await dialog.getByText(shipped("cantShow")).waitFor();
    await dialog
      .getByRole("heading", { name: shownText("id:errorTitle"), exact: true })
      .waitFor();
    await dialog
      .getByRole("button", { name: shownText("id:ok"), exact: true })
      .click();
    await pass(page, 500);
    // Closing has to leave the finish screen usable: the dialog is gone and the player can still
    // start again.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await finishButton(page, "again").waitFor();
  });
});

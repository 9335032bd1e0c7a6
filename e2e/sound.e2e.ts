// The app's sounds and their switch, in a browser.
import { expect } from "@jest/globals";
import type { Page } from "playwright-core";

import { eventually, webAppFixture } from "./harness";
import { menuCategory, shipped } from "../tools/browser/content";
import {
  finishButton,
  loseGame,
  openCategory,
  pass,
  shippedButton,
  tapRight,
} from "../tools/browser/game";

const { openApp, openTab } = webAppFixture();

function soundSwitch(page: Page) {
  return page.getByRole("switch", { name: shipped("sound") });
}

async function openSettings(page: Page): Promise<void> {
  // The settings test works with two tabs, so the one about to be clicked is brought to the front
  // first.
  await page.bringToFront();
  await shippedButton(page, "lang").click();
  await soundSwitch(page).waitFor();
}

/** Records the sound file each media element starts, in the page itself. */
async function recordSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The page's window and the wrapper below hold the same array, so a later read through
    // `playedSounds` sees every push made since.
    const played: string[] = [];
    Object.assign(window, { playedSounds: played });
    const play = HTMLMediaElement.prototype.play;
    // The wrapper sits on the prototype and lasts only as long as this document. It must be in
    // place before the first tap, and a reload would drop it along with the list.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Both ends of the address are cut off: a source ending in `/assets/right.0a1b.wav` is
      // recorded as `right`.
      played.push(this.src.replace(/^.*\/|\.[0-9a-f]+\.wav$/g, ""));
      // A browser may refuse playback by rejecting the promise. The name is already recorded by
      // then, so the list counts starts asked for, not sounds heard.
      return play.call(this).catch(() => {});
    };
  });
}

function playedSounds(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { playedSounds: string[] }).playedSounds,
  );
}

describe("sounds in a browser", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["on", {}, ["right", "wrong", "wrong", "wrong", "reward"]],
    ["off", { sound: "false" }, []],
  ])(
    "with the sound %s (%j stored), a right tap, three wrong ones and a video's reward play %j",
    async (_case, stored, played) => {
      const { page } = await openApp({ fakeClock: true, stored });
      await recordSounds(page);
      await openCategory(page, menuCategory(0));
      await tapRight(page);
      await pass(page, 1000);
      await loseGame(page);
      await finishButton(page, "advertisement").click();
      await pass(page, 4000);
      // Waiting for the reward text means the list is read after the last moment a sound is due,
      // which gives the empty list of the "off" case its meaning.
      await page.getByText(shipped("youHaveErned")).waitFor();
      expect(await playedSounds(page)).toEqual(played);
    },
  );

  it("are switched on the language screen, a setting kept over a reload and followed by another tab", async () => {
    const { page } = await openApp();
    const { page: other } = await openTab(page);
    // The other tab shows its switch before anything changes, so its later "false" must come from
    // following this tab, not from a fresh read on opening.
    await openSettings(other);
    await openSettings(page);
    expect(await soundSwitch(page).getAttribute("aria-checked")).toBe("true");

    await soundSwitch(page).click();
    expect(await soundSwitch(page).getAttribute("aria-checked")).toBe("false");
    expect(
      await eventually(
        () => page.evaluate(() => localStorage.getItem("sound")),
        (value) => value === "false",
      ),
    ).toBe("false");
    await other.bringToFront();
    expect(
      await eventually(
        () => soundSwitch(other).getAttribute("aria-checked"),
        (value) => value === "false",
      ),
    ).toBe("false");

    await page.bringToFront();
    // A full page load discards the state in memory, so the switch can be off again only through
    // what was stored.
    await page.goto(new URL("/", page.url()).href);
    await openSettings(page);
    expect(await soundSwitch(page).getAttribute("aria-checked")).toBe("false");
  });
});

import { expect } from "@jest/globals";
import type { Page } from "playwright-core";

import { webAppFixture } from "./harness";
import { MENU } from "../app/screens/menu/menuTable";
import {
  literally,
  otherLanguage,
  shipped,
  shippedText,
} from "../tools/browser/content";

const { openApp } = webAppFixture();

/** A language of the pack, and a browser locale that starts the app in it. */
const OTHER = otherLanguage();

function menuButton(page: Page, name: string, code?: string) {
  return page.getByRole("button", { name: shipped(name, code), exact: true });
}

async function starCounts(page: Page, category: string) {
  const tile = menuButton(page, category);
  return {
    filled: await tile.getByTestId("star-filled").count(),
    empty: await tile.getByTestId("star-empty").count(),
  };
}

describe("the main menu in a browser", () => {
  (OTHER ? it : it.skip)(
    `starts in ${OTHER?.code} in a browser of ${OTHER?.locale}, with its flag`,
    async () => {
      const { code, locale } = OTHER!;
      const { page, console } = await openApp({ locale });
      await page
        .getByRole("heading", { name: shipped("title", code) })
        .waitFor();
      await page.getByText(shipped("slogan", code), { exact: true }).waitFor();
      for (const { textId } of MENU) {
        const name = shippedText(textId, code);
        await page.getByRole("button", { name, exact: true }).waitFor();
      }
      const flag = menuButton(page, "lang", code).locator("img");
      expect(await flag.getAttribute("src")).toMatch(
        new RegExp(`flags/${literally(code)}(\\.[0-9a-f]+)?\\.png$`),
      );
      expect(console).toContain("User language: " + code);
    },
  );

  it("shows the stored stars under their categories", async () => {
    const { page } = await openApp({
      stored: { starsOpened0: "3", starsOpened1: "7" },
    });
    expect(await starCounts(page, "cat0")).toEqual({ filled: 3, empty: 2 });
    expect(await starCounts(page, "cat1")).toEqual({ filled: 5, empty: 0 });
    expect(await starCounts(page, "cat2")).toEqual({ filled: 0, empty: 5 });
  });

  it("starts despite a corrupt stored energy", async () => {
    const { page, console } = await openApp({ stored: { energy: "{broken" } });
    await menuButton(page, "cat0").waitFor();
    expect(console).toContain(
      'Storage: ignored the stored value of "energy": "{broken" is not a whole number',
    );
  });
});

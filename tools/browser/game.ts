// Plays the exported app as a player would, with the page's clock faked so
// that the game's delays pass at once. A language `code` left out is the one
// the app starts in on an English browser.
import type { Page } from "playwright-core";

import { literally, questionIdsOf, shipped } from "./content";
import { MENU, type MenuAction } from "../../app/screens/menu/menuTable";

/** Lets game time pass: delayed steps, page transitions, test ads. */
export async function pass(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Stops the page's clock, which otherwise runs on in real time between the
 * test's steps: on a busy machine a screen could finish leaving before the
 * test taps. From here only pass() moves it.
 */
export async function holdTime(page: Page): Promise<void> {
  // The clock runs on between reading it and pausing it; a moment it has
  // already passed is refused, so aim a little ahead, again if need be.
  for (let attempt = 1; ; attempt++) {
    const at = await page.evaluate(() => Date.now() + 20);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes("to the past")) throw error;
    }
  }
}

/**
 * The button named by the pack's text `name` in language `code`: a menu
 * tile ("cat3", "lang"), a dialog's answer ("yes"), a retry ("tryAgain").
 */
export function shippedButton(page: Page, name: string, code?: string) {
  return page.getByRole("button", { name: shipped(name, code), exact: true });
}

/** Opens a category from the menu; `code` is the language the app is in. */
export async function openCategory(
  page: Page,
  category: number,
  code?: string,
): Promise<void> {
  await shippedButton(page, `cat${category}`, code).click();
  await pass(page, 1000);
}

export async function askedId(page: Page, code?: string): Promise<number> {
  const text = await page.getByTestId("question-text").last().textContent();
  // A pack may give two questions one text: the right one is on screen.
  const ids = questionIdsOf(text ?? "", code);
  const offered = await offeredIds(page);
  const shown = ids.filter((id) => offered.includes(id));
  if (shown.length !== 1) {
    throw new Error(
      `"${text}" names photos ${shown.join()} of ${offered.join()}`,
    );
  }
  return shown[0]!;
}

export async function offeredIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="thumb-"]')
    .evaluateAll((thumbs) => thumbs.map((t) => t.getAttribute("data-testid")));
  return ids.map((id) => Number(id?.slice("thumb-".length)));
}

export async function tapPhoto(page: Page, id: number): Promise<void> {
  await page.getByTestId(`thumb-${id}`).last().click();
}

export async function tapRight(page: Page, code?: string): Promise<void> {
  await tapPhoto(page, await askedId(page, code));
}

export async function tapWrong(page: Page, code?: string): Promise<void> {
  const right = await askedId(page, code);
  const wrong = (await offeredIds(page)).find((id) => id !== right);
  if (wrong === undefined) throw new Error("no wrong photo is offered");
  await tapPhoto(page, wrong);
}

/** Three wrong taps and the finish screen. */
export async function loseGame(page: Page, code?: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await tapWrong(page, code);
    await pass(page, 400);
  }
  await pass(page, 1500);
}

/**
 * A finish screen's button by its text's name, with or without its price:
 * only the finish screen's, as a pack's menu may hold a text that begins
 * alike ("Weiter" and "Weitere Apps").
 */
export function finishButton(page: Page, name: string) {
  const label = new RegExp(`^${literally(shipped(name))}( \\(.*\\))?$`);
  return page
    .getByTestId("finish-button")
    .and(page.getByRole("button", { name: label }));
}

type Progress = { energy: number; stars: number[]; records: number[] };

/** What a running page holds (exposed by test builds as `quizStorage`). */
export function progressIn(page: Page): Promise<Progress> {
  return page.evaluate(() => {
    const storage = (
      globalThis as unknown as {
        quizStorage: {
          energy: number;
          starsOpened: Map<number, number>;
          records: Map<number, number>;
        };
      }
    ).quizStorage;
    return {
      energy: storage.energy,
      stars: [...storage.starsOpened.values()],
      records: [...storage.records.values()],
    };
  });
}

/**
 * The menu's buttons that open a screen beside the game (catalog, other
 * apps, languages), by the names tests press them with ("catalog"), read
 * from the menu table so that a new screen is walked too.
 */
export function sideScreenButtons(): { name: string; opens: SideScreen }[] {
  return MENU.flatMap((button) =>
    button.opens === "PageQuestions" || button.opens === "rate"
      ? []
      : [{ name: button.textId.replace(/^id:/, ""), opens: button.opens }],
  );
}

export type SideScreen = Exclude<MenuAction, "PageQuestions" | "rate">;

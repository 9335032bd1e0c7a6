// Text that fits and controls that reach: captions and names never cut on a
// small phone, keys that answer, a focus that shows, touch targets a finger
// meets, and the language in use marked.
import { expect } from "@jest/globals";
import type { Locator, Page } from "playwright-core";

import { webAppFixture } from "./harness";
import {
  languageName,
  menuCategory,
  shippedLanguages,
  shippedIds,
  shippedQuestion,
  shownText,
  startLanguage,
} from "../tools/browser/content";
import {
  askedId,
  finishButton,
  loseGame,
  offeredIds,
  openCategory,
  pass,
  shippedButton,
  tapRight,
  tapWrong,
} from "../tools/browser/game";

const { openApp } = webAppFixture();

const SMALL_PHONE = { width: 320, height: 568 };
const TOUCH = 44;

/** The longest answer of the pack in `code`, the name hardest to fit. */
function longestAnswer(code: string): string {
  const answers = shippedIds(code).map(
    (id) => shippedQuestion(id, code).answer,
  );
  return answers.reduce((a, b) => (b.length > a.length ? b : a), "");
}

/**
 * The texts under `root` that do not show all of their words: cut at the
 * side (one line, ending in an ellipsis) or below (fewer lines than the
 * words take, as a copy of the text without a line limit shows).
 */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluateAll((roots) =>
    roots.flatMap((element) =>
      Array.from(element.querySelectorAll("div, span"))
        .filter((text) => text.childNodes[0]?.nodeType === Node.TEXT_NODE)
        .filter((text) => {
          if (text.scrollWidth > text.clientWidth + 1) return true;
          const whole = text.cloneNode(true) as HTMLElement;
          Object.assign(whole.style, {
            position: "absolute",
            visibility: "hidden",
            width: `${text.clientWidth}px`,
            display: "block",
            webkitLineClamp: "unset",
            maxHeight: "none",
            overflow: "visible",
          });
          text.parentElement!.append(whole);
          const height = whole.getBoundingClientRect().height;
          whole.remove();
          return height > text.getBoundingClientRect().height + 1;
        })
        .map((text) => text.textContent ?? ""),
    ),
  );
}

/** Replaces the words of every text element under `root` by `text`. */
function writeInto(root: Locator, text: string): Promise<void> {
  return root.evaluateAll((roots, words) => {
    for (const element of roots) {
      for (const node of Array.from(element.querySelectorAll("div, span"))) {
        const first = node.childNodes[0];
        if (first?.nodeType === Node.TEXT_NODE && node.childNodes.length === 1)
          first.textContent = words;
      }
    }
  }, text);
}

/** The relative luminance of a CSS "rgb(r, g, b)" colour. */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const linear = (c = 0) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The focused element's ring: its widths and colours, and what lies around it. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    // The ring's outer band is the box shadow's spread beyond the outline.
    const shadow = /(rgba?\([^)]*\)) 0px 0px 0px (\d+)px/.exec(style.boxShadow);
    let around = element.parentElement;
    while (
      around &&
      ["rgba(0, 0, 0, 0)", "transparent"].includes(
        getComputedStyle(around).backgroundColor,
      )
    ) {
      around = around.parentElement;
    }
    return {
      testId: element.getAttribute("data-testid"),
      outline: {
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
        style: style.outlineStyle,
      },
      band: {
        width: Number(shadow?.[2] ?? 0) - parseFloat(style.outlineWidth),
        color: shadow?.[1] ?? "",
      },
      around: around
        ? getComputedStyle(around).backgroundColor
        : "rgb(255, 255, 255)",
    };
  });
}

/** Presses Tab until `target` has the focus; gives the ring shown then. */
async function tabTo(page: Page, target: Locator) {
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement))
      return focusRing(page);
  }
  throw new Error(`Tab never reaches ${target}`);
}

async function touchSize(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

describe("text that fits on a 320 px phone", () => {
  it.each(shippedLanguages())(
    "a marked photo's caption in %s, the longest name included, is never cut",
    async (code) => {
      const { page } = await openApp({
        fakeClock: true,
        viewport: SMALL_PHONE,
        stored: { language: code },
      });
      await openCategory(page, menuCategory(0), code);
      await tapWrong(page, code);
      await tapRight(page, code);
      await pass(page, 100);
      const veils = page.getByTestId("veil");
      expect(await cutTexts(veils)).toEqual([]);
      await writeInto(veils, longestAnswer(code));
      expect(await cutTexts(veils)).toEqual([]);
      // Each caption lies within its photo.
      const fits = await veils.evaluateAll((all) =>
        all.every((veil) => {
          const cell = veil.getBoundingClientRect();
          return Array.from(veil.querySelectorAll("div")).every((part) => {
            const box = part.getBoundingClientRect();
            return box.top >= cell.top - 1 && box.bottom <= cell.bottom + 1;
          });
        }),
      );
      expect(fits).toBe(true);
      const size = await veils.first().evaluate((veil) =>
        Math.min(
          ...Array.from(veil.querySelectorAll("div"))
            .filter((part) => part.textContent)
            .map((part) => parseFloat(getComputedStyle(part).fontSize)),
        ),
      );
      expect(size).toBeGreaterThanOrEqual(11);
    },
  );

  it("the misses' names wrap instead of ending in an ellipsis", async () => {
    const code = startLanguage();
    const { page } = await openApp({ fakeClock: true, viewport: SMALL_PHONE });
    await openCategory(page, menuCategory(0));
    await loseGame(page);
    const misses = page.locator('[data-testid^="miss-"]');
    await misses.first().waitFor();
    await writeInto(misses, longestAnswer(code) + " " + longestAnswer(code));
    expect(await cutTexts(misses)).toEqual([]);
  });
});

describe("hands and keys that reach", () => {
  it("keys 1 to 4 answer the photos in reading order, and a new question puts the focus on its first photo", async () => {
    const { page, console } = await openApp({ fakeClock: true });
    await openCategory(page, menuCategory(0));
    const offered = await offeredIds(page);
    const boxes = await Promise.all(
      offered.map((id) => page.getByTestId(`thumb-${id}`).boundingBox()),
    );
    const reading = [...boxes]
      .map((box, i) => ({ ...box!, id: offered[i] }))
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map(({ id }) => id);
    expect(reading).toEqual(offered);
    expect(await focusRing(page)).toMatchObject({
      testId: `thumb-${offered[0]}`,
    });

    const right = await askedId(page);
    const wrong = offered.findIndex((id) => id !== right);
    await page.keyboard.press(String(wrong + 1));
    await pass(page, 400);
    expect(console).toContain("Incorrect answer");
    expect(
      await page
        .getByTestId(`thumb-${offered[wrong]}`)
        .getByTestId("cross")
        .count(),
    ).toBe(1);
    await page.keyboard.press(String(offered.indexOf(right) + 1));
    await pass(page, 1000);
    expect(console).toContain("Correct answer");
    await page.getByText("# 2").waitFor();
    const next = await offeredIds(page);
    expect(await focusRing(page)).toMatchObject({ testId: `thumb-${next[0]}` });
  });

  it("a focus ring of at least 2 px at 3:1 shows on photos and buttons", async () => {
    const { page } = await openApp({ fakeClock: true });
    // Reached by the keyboard, as a player with a keyboard reaches them.
    const rings = [await tabTo(page, page.getByRole("button").first())];
    await openCategory(page, menuCategory(0));
    rings.push(
      await tabTo(page, page.locator('[data-testid^="thumb-"]').nth(1)),
    );
    await loseGame(page);
    rings.push(await tabTo(page, finishButton(page, "again")));
    for (const ring of rings) {
      expect(ring.outline.style).toBe("solid");
      const bands = [ring.outline, ring.band].filter(
        (band) => band.width >= 2 && contrast(band.color, ring.around) >= 3,
      );
      expect(bands).not.toEqual([]);
    }
  });

  it("the back arrow and the dialogs' buttons take a touch of 44 by 44 px", async () => {
    const { page } = await openApp({ fakeClock: true });
    await openCategory(page, menuCategory(0));
    const back = page.getByRole("link", {
      name: shownText("id:backLabel"),
      exact: true,
    });
    const arrow = await touchSize(back);
    expect(arrow.width).toBeGreaterThanOrEqual(TOUCH);
    expect(arrow.height).toBeGreaterThanOrEqual(TOUCH);
    await loseGame(page);
    await page.evaluate(() => {
      (
        globalThis as unknown as { quizStorage: { energy: number } }
      ).quizStorage.energy = 0;
    });
    await finishButton(page, "continue").click();
    await pass(page, 500);
    const dialog = page.getByRole("dialog");
    for (const button of await dialog.getByRole("button").all()) {
      const size = await touchSize(button);
      expect(size.width).toBeGreaterThanOrEqual(TOUCH);
      expect(size.height).toBeGreaterThanOrEqual(TOUCH);
    }
  });

  it("the language screen marks the language in use", async () => {
    const { page } = await openApp({ fakeClock: true });
    await shippedButton(page, "lang").click();
    await pass(page, 1000);
    const current = startLanguage();
    for (const code of shippedLanguages()) {
      const button = page.getByRole("button", {
        name: languageName(code),
        exact: true,
      });
      expect(await button.getAttribute("aria-current")).toBe(
        code === current ? "true" : null,
      );
    }
  });
});

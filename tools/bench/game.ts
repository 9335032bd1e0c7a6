// Plays the exported app as a player would: right and wrong taps in a fixed
// pattern, a new game from the finish screen each time one is lost. Time is
// let pass in small steps until the screen has settled, on the page's real
// clock or on Playwright's fake one.
import type { Page } from "playwright-core";

import { shipped } from "../browser/content";
import {
  askedId,
  finishButton,
  offeredIds,
  shippedButton,
} from "../browser/game";

/** One game: five right taps and three wrong ones, the last ending it. */
const PATTERN = "RRWRRWRW";
const HEARTS = 3;
const SETTLE_TIMEOUT_MS = 30_000;

export type PassTime = (ms: number) => Promise<void>;

export type Tap = {
  right: boolean;
  /** The page's clock just before and just after the tap. */
  before: number;
  after: number;
};

export type PlayOptions = {
  /** Time to let pass once a screen is in place, before the next tap. */
  restMs?: number;
  /** Time to let pass between looks at the screen. */
  stepMs?: number;
  /** How long a photo is held down: a finger's tap lasts a while. */
  holdMs?: number;
};

export class Player {
  /** Questions answered right or lost on. */
  questions = 0;
  private taps = 0;
  private wrongs = 0;
  private tappedIds: number[] = [];

  private readonly options: Required<PlayOptions>;

  constructor(
    private readonly page: Page,
    private readonly pass: PassTime,
    { restMs = 0, stepMs = 100, holdMs = 0 }: PlayOptions = {},
  ) {
    this.options = { restMs, stepMs, holdMs };
  }

  async openCategory(category: number): Promise<void> {
    await shippedButton(this.page, `cat${category}`).click();
    await this.settle(questionShown(undefined));
  }

  /** The next tap of the pattern, and the screen that follows it. */
  async tap(): Promise<Tap> {
    const right = PATTERN[this.taps % PATTERN.length] === "R";
    this.taps += 1;
    const asked = await askedId(this.page);
    const text = await this.questionText();
    const offered = await offeredIds(this.page);
    const id = right
      ? asked
      : offered.find((i) => i !== asked && !this.tappedIds.includes(i));
    if (id === undefined) throw new Error("no photo is left to tap");
    this.tappedIds.push(id);
    const box = await this.page.getByTestId(`thumb-${id}`).last().boundingBox();
    if (!box) throw new Error(`photo ${id} is not shown`);
    const before = await this.now();
    await this.press(box.x + box.width / 2, box.y + box.height / 2);
    const after = await this.now();
    if (right) {
      this.questions += 1;
      this.tappedIds = [];
      await this.settle(questionShown(text));
    } else {
      this.wrongs += 1;
      if (this.wrongs < HEARTS) {
        await this.settle(heartsLost(this.wrongs));
      } else {
        this.questions += 1;
        await this.playAgain();
      }
    }
    return { right, before, after };
  }

  /**
   * A finger's press as raw input. A locator's click would also run the
   * test tool's own checks inside the tap's events (it hit-tests the page
   * on each of them), which the tap's measured time would then include.
   */
  private press(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y, { delay: this.options.holdMs });
  }

  private async playAgain(): Promise<void> {
    await this.settle(finishShown());
    await finishButton(this.page, "again").click();
    this.wrongs = 0;
    this.tappedIds = [];
    await this.settle(questionShown(undefined));
  }

  private async questionText(): Promise<string> {
    const text = this.page.getByTestId("question-text").last();
    return (await text.textContent()) ?? "";
  }

  private now(): Promise<number> {
    return this.page.evaluate<number>("performance.now()");
  }

  /**
   * Lets time pass until `condition` (in-page) holds, then the rest time, so
   * that the next tap meets an idle screen.
   */
  private async settle(condition: string): Promise<void> {
    const deadline = Date.now() + SETTLE_TIMEOUT_MS;
    while (!(await this.page.evaluate<boolean>(condition))) {
      if (Date.now() > deadline) {
        throw new Error(`the app did not settle: ${condition}`);
      }
      await this.pass(this.options.stepMs);
    }
    const { restMs } = this.options;
    if (restMs > 0) await this.pass(restMs);
  }
}

/**
 * A single question screen is in place (the one before has gone) with a new
 * text, and its page transition is over: nothing around it is still fading
 * or moving. (The floor app has no transitions in a browser; the app does.)
 */
function questionShown(previous: string | undefined): string {
  return `(() => {
    const texts = document.querySelectorAll('[data-testid="question-text"]');
    if (texts.length !== 1 || texts[0].textContent === ${JSON.stringify(previous ?? null)} ||
      document.querySelectorAll('[data-testid^="thumb-"]').length < 2) return false;
    for (let e = texts[0]; e; e = e.parentElement) {
      const { opacity, transform } = getComputedStyle(e);
      if (opacity !== "1" || !["none", "matrix(1, 0, 0, 1, 0, 0)"].includes(transform)) return false;
    }
    return true;
  })()`;
}

function heartsLost(count: number): string {
  return `document.querySelectorAll('[data-testid="heart-lost"]').length === ${count}`;
}

function finishShown(): string {
  return `[...document.querySelectorAll('[role="button"]')].some((button) =>
    (button.getAttribute("aria-label") ?? "").startsWith(${JSON.stringify(shipped("again"))}) &&
    button.getBoundingClientRect().width > 0)`;
}

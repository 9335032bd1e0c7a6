// Opening the catalog of 10,000 entries, against opening the language
// screen in the same build: from the tap on the menu button to the frame
// after the screen's first card (or first language) shows. CPU slowed 4×.
import type { Browser, Page } from "playwright-core";

import { alternate, type Pairs } from "./stats";
import { appText } from "./texts";
import { openPhone, pageValue, WATCH_SCRIPT } from "./web";
import { KNOWN_LANGUAGES } from "../../app/content/contentSchema";
import { endingWith, languageName, shipped } from "../browser/content";
import { shippedButton } from "../browser/game";

const CARD = '[data-testid^="card-"]';
// The generated content lists every language the app knows, in its order;
// the screen names each in its own tongue (by its code where the pack's
// texts give it no name).
const FIRST_LANGUAGE = `[role="button"][aria-label=${JSON.stringify(languageName(KNOWN_LANGUAGES[0]))}]`;

async function openScreen(
  page: Page,
  button: string,
  selector: string,
): Promise<number> {
  await page.evaluate(`window.__benchWatch(${JSON.stringify(selector)})`);
  await page.getByRole("button", { name: button, exact: true }).click();
  const seen = await pageValue<number>(page, "window.__benchSeen");
  const pressed = await page.evaluate<number>("window.__benchPointerDown");
  // Back to the menu, and let it rest before the next tap.
  await page
    .getByRole("link", { name: endingWith(appText("id:backLabel")) })
    .last()
    .click();
  await page.waitForFunction(
    `!document.querySelector(${JSON.stringify(selector)})`,
  );
  await page.waitForTimeout(500);
  return seen - pressed;
}

/** Catalog (A) and language screen (B), in turns, after one of each unmeasured. */
export async function measureCatalog(
  browser: Browser,
  url: string,
  pairs: number,
): Promise<Pairs> {
  const phone = await openPhone(browser, url, {
    cpuSlowdown: 4,
    initScripts: [WATCH_SCRIPT],
  });
  try {
    const { page } = phone;
    const catalog = () => openScreen(page, shipped("catalog"), CARD);
    const languages = () => openScreen(page, shipped("lang"), FIRST_LANGUAGE);
    await shippedButton(page, "catalog").waitFor({ timeout: 180_000 });
    await alternate(1, catalog, languages);
    return await alternate(pairs, catalog, languages);
  } finally {
    await phone.close();
  }
}

import type { Page } from "playwright-core";

/**
 * Waits until the app has started: its first screen shows its buttons. (The
 * menu the web page draws before the script runs, tools/web/predrawnMenu.ts,
 * shows the same texts from the first paint.)
 */
export async function appStarted(page: Page): Promise<void> {
  await page.locator("#root").getByRole("button").first().waitFor();
}

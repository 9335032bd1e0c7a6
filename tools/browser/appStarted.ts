import type { Page } from "playwright-core";

/**
 * Waits until the app has started: its first screen shows its buttons, and
 * the menu the web page drew before the script ran (which shows the same
 * texts from the first paint, tools/web/predrawnMenu.ts) has gone.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.locator("#root").getByRole("button").first().waitFor();
  await page.waitForFunction(
    () => document.getElementById("predrawn-menu") === null,
  );
}

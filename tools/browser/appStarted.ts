import type { Page } from "playwright-core";

/**
 * Waits until the app has started: its first screen shows, and the menu the
 * web page drew before the script ran (tools/web/predrawnMenu.ts), whose
 * buttons show from the first paint, has been taken over.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.getByRole("button").first().waitFor();
  await page.waitForFunction(
    () => document.getElementById("predrawn-menu") === null,
  );
}

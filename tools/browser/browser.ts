// Debian's Chromium driven by playwright-core: found on PATH or through
// CHROMIUM_PATH (see chromium.ts), since no browser is downloaded.
import { chromium, type Browser } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "./chromium";

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

// Debian's Chromium driven by playwright-core: found on PATH or through
// CHROMIUM_PATH (see chromium.ts), since no browser is downloaded.
import { chromium, type Browser } from "playwright-core";

import { findChromium } from "./chromium";

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

// Where the browser is: CHROMIUM_PATH or the usual names on PATH, since no
// browser is downloaded. Apart from browser.ts, so that the step before the
// browser tests (ensureBrowser.ts) does not load playwright-core to ask.
import { execFileSync } from "node:child_process";
import fs from "node:fs";

/** The environment's variables, as process.env has them. */
export type Env = Readonly<Record<string, string | undefined>>;

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome"];

/** No GPU, no QUIC, none of the browser's own background traffic. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** A program's path as `which` finds it on PATH, or undefined. */
export function onPath(name: string): string | undefined {
  try {
    return (
      execFileSync("which", [name], { encoding: "utf8" }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

export type ChromiumLookup =
  { found: string } | { missing: string; configured: boolean };

/**
 * CHROMIUM_PATH when it is set (and then only it), else the first of the
 * usual names on PATH; when there is none, the line that says what to do.
 */
export function lookUpChromium(
  env: Env = process.env,
  which: (name: string) => string | undefined = onPath,
): ChromiumLookup {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return { found: configured };
    return {
      missing: `CHROMIUM_PATH is ${configured}, which does not exist.`,
      configured: true,
    };
  }
  for (const name of CANDIDATES) {
    const found = which(name);
    if (found) return { found };
  }
  return {
    missing:
      "Chromium was not found. Install it (Debian: sudo apt-get install chromium) " +
      "or set CHROMIUM_PATH to the browser's executable.",
    configured: false,
  };
}

export function findChromium(): string {
  const lookup = lookUpChromium();
  if ("found" in lookup) return lookup.found;
  throw new Error(lookup.missing);
}

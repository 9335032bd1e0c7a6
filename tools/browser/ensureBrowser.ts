// The first step of npm run test:e2e: the browser tests need Chromium, and
// the web export before them takes a while, so a missing browser is told
// (or, on Debian as root, as on CI, installed) before anything is built.
import { spawnSync } from "node:child_process";

import { lookUpChromium, onPath, type Env } from "./chromium";

/** What the step touches outside itself, so that a test can stand in for it. */
export type Machine = {
  env: Env;
  which(name: string): string | undefined;
  /** The user id, or undefined where there is none (Windows). */
  uid(): number | undefined;
  /** Runs a command with these variables added, its output shown; its exit status. */
  run(command: string, args: string[], env: Env): number;
  say(line: string): void;
};

export type Outcome = { browser: string } | { stop: string };

export function ensureChromium(machine: Machine): Outcome {
  const first = lookUpChromium(machine.env, machine.which);
  if ("found" in first) return { browser: first.found };
  // Installing would not help a CHROMIUM_PATH that names a missing file:
  // the lookup keeps to it.
  if (first.configured) return { stop: first.missing };
  if (machine.uid() !== 0 || !machine.which("apt-get")) {
    return { stop: first.missing };
  }
  machine.say("Chromium was not found; installing Debian's chromium.");
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  const installed =
    machine.run("apt-get", ["update", "-qq"], env) === 0 &&
    machine.run("apt-get", ["install", "-y", "-qq", "chromium"], env) === 0;
  if (!installed) {
    return { stop: "apt-get could not install chromium (see above)." };
  }
  const second = lookUpChromium(machine.env, machine.which);
  if ("found" in second) return { browser: second.found };
  return {
    stop: "apt-get installed chromium, but it is not on PATH: set CHROMIUM_PATH to its executable.",
  };
}

if (require.main === module) {
  const outcome = ensureChromium({
    env: process.env,
    which: onPath,
    uid: () => process.getuid?.(),
    run: (command, args, env) =>
      spawnSync(command, args, {
        env: { ...process.env, ...env },
        stdio: "inherit",
      }).status ?? 1,
    say: (line) => console.error(line),
  });
  if ("stop" in outcome) {
    console.error(outcome.stop);
    process.exit(1);
  }
}

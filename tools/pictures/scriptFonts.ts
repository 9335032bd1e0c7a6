// The picture commands draw every language of the pack: a language whose
// script no installed font covers would be drawn as boxes. Such a font is
// installed where this machine allows it (root with Debian's apt-get), or the
// command stops and says what to install.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

/** A font problem the command cannot get past; its message is one line. */
export class FontsMissing extends Error {
  override name = "FontsMissing";
}

/** Where the machine's fonts are looked at and added. */
export type FontMachine = {
  hasFont(language: string): boolean;
  /** Installs Debian packages; false where this machine cannot. */
  install(packages: string[]): boolean;
};

const CJK = new Set(["ja", "zh", "ko"]);

/** The Debian package whose fonts cover `language`'s script. */
export function fontPackage(language: string): string {
  return CJK.has(language) ? "fonts-noto-cjk" : "fonts-noto-core";
}

/**
 * Makes sure every one of `languages` (ISO 639-1 codes) has a font,
 * installing the fitting packages where the machine can; throws
 * `FontsMissing` naming what to install where it cannot.
 */
export function ensureFonts(
  languages: readonly string[],
  machine: FontMachine = localMachine,
): void {
  const missing = () => languages.filter((l) => !machine.hasFont(l));
  const before = missing();
  if (before.length === 0) return;
  const packages = [...new Set(before.map(fontPackage))];
  console.log(
    `No font for ${named(before)}: installing ${packages.join(", ")}`,
  );
  const after = machine.install(packages) ? missing() : before;
  if (after.length > 0) {
    const needed = [...new Set(after.map(fontPackage))].join(" ");
    throw new FontsMissing(
      `no font for ${named(after)} on this machine, so its pictures would show boxes: ` +
        `install one (Debian: sudo apt-get install ${needed}) and run again`,
    );
  }
}

function named(languages: readonly string[]): string {
  const names = new Intl.DisplayNames(["en"], { type: "language" });
  return languages.map((l) => `${names.of(l) ?? l} (${l})`).join(", ");
}

const localMachine: FontMachine = {
  hasFont(language) {
    const found = spawnSync("fc-list", [`:lang=${language}`, "family"], {
      encoding: "utf8",
    });
    return found.status === 0 && found.stdout.trim() !== "";
  },
  install(packages) {
    const root = process.getuid?.() === 0;
    if (!root || !fs.existsSync("/usr/bin/apt-get")) return false;
    const aptGet = (...args: string[]) =>
      spawnSync("apt-get", args, { stdio: "inherit" }).status === 0;
    const install = () =>
      aptGet("install", "-y", "--no-install-recommends", ...packages);
    // A machine that never fetched the package lists knows no package yet.
    return install() || (aptGet("update") && install());
  },
};

// A maker's list of three apps in a temporary folder, with their icons.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export const ALPHA = "com.example.alpha";
export const BETA = "com.example.beta";
export const GAMMA = "org.example.gamma";

export function appEntry(pid: string, icon = `${pid.split(".").at(-1)}.png`) {
  return {
    pid,
    icon,
    google: `https://play.google.com/store/apps/details?id=${pid}`,
    itunes: "itms-apps://apps.apple.com/app/id1",
    text: { en: `The ${pid} quiz`, de: `Das ${pid}-Quiz` },
  };
}

export const FIXTURE_APPS = {
  languages: ["en", "de"],
  apps: [appEntry(ALPHA), appEntry(BETA), appEntry(GAMMA)],
};

/** A folder with `apps.json` holding `list` and an icon for each fixture app. */
export function writeApps(list: unknown = FIXTURE_APPS) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "promo-apps-"));
  const iconsDir = path.join(dir, "icons");
  fs.mkdirSync(iconsDir);
  for (const name of ["alpha", "beta", "gamma"]) {
    fs.writeFileSync(path.join(iconsDir, `${name}.png`), `picture of ${name}`);
  }
  const appsFile = path.join(dir, "apps.json");
  fs.writeFileSync(
    appsFile,
    typeof list === "string" ? list : JSON.stringify(list, null, 2),
  );
  return { dir, appsFile, iconsDir };
}

// Exports the web app as a folder any static host serves, installable and
// playable offline (see finishExport.ts):
//   npm run build:web -- [--base-path /quiz] [--output-dir web-build]
// The players' build has no test hooks and asks the maker's promo server;
// --for-tests makes the browser tests' build instead (npm run export:web).
import { spawnSync } from "node:child_process";
import path from "node:path";
import { parseArgs } from "node:util";

import { getConfig } from "expo/config";

import { finishExport } from "./finishExport";
import type { Maker } from "../../app/platform/appConfig";
import { interruptedImport } from "../content/interruptedImport";

const ROOT = path.resolve(__dirname, "../..");
const TESTS_PROMO_SERVER = "http://127.0.0.1:8790";

const USAGE =
  "usage: npm run build:web -- [--base-path /quiz] [--output-dir web-build] [--for-tests]";

function commandLine() {
  try {
    const { values } = parseArgs({
      options: {
        "base-path": { type: "string", default: "" },
        "output-dir": { type: "string", default: "web-build" },
        "for-tests": { type: "boolean", default: false },
        help: { type: "boolean", default: false },
      },
    });
    const basePath = values["base-path"].replace(/\/+$/, "");
    if (values.help) return { help: true as const };
    if (basePath !== "" && !/^(\/[\w.~-]+)+$/.test(basePath))
      return { error: `--base-path ${basePath} is not a path such as /quiz` };
    return {
      basePath,
      outputDir: values["output-dir"],
      forTests: values["for-tests"],
    };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** The web app's name and colours, as the app config gives them. */
function appSettings() {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const maker = exp.extra?.maker as Maker;
  const splash = exp.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === "expo-splash-screen",
  ) as [string, { backgroundColor?: string }] | undefined;
  return {
    name: exp.name,
    themeColor: maker.colors.titleBar,
    backgroundColor: splash?.[1].backgroundColor ?? "#FFFFFF",
  };
}

async function main(): Promise<void> {
  const line = commandLine();
  if ("help" in line) return console.log(USAGE);
  if ("error" in line) {
    console.error(`${line.error}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const interrupted = interruptedImport(ROOT);
  if (interrupted) {
    console.error(interrupted);
    process.exitCode = 1;
    return;
  }
  const dir = path.resolve(
    process.env.INIT_CWD ?? process.cwd(),
    line.outputDir,
  );
  const env: Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: "1",
    WEB_BASE_PATH: line.basePath,
  };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  if (line.forTests) {
    env.EXPO_PUBLIC_TEST_HOOKS = "1";
    env.EXPO_PUBLIC_PROMO_SERVER ??= TESTS_PROMO_SERVER;
  } else delete env.EXPO_PUBLIC_PROMO_SERVER;
  const args = ["expo", "export", "--platform", "web", "--clear"];
  const exported = spawnSync("npx", [...args, "--output-dir", dir], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: "inherit",
  });
  if (exported.status !== 0) {
    process.exitCode = exported.status ?? 1;
    return;
  }
  const icon = (file: string) => path.join(ROOT, "assets/web", file);
  finishExport(dir, {
    ...appSettings(),
    basePath: line.basePath,
    icons: [
      {
        file: "icons/icon-192.png",
        source: icon("icon-192.png"),
        sizes: "192x192",
      },
      {
        file: "icons/icon-512.png",
        source: icon("icon-512.png"),
        sizes: "512x512",
      },
      {
        file: "icons/icon-maskable-512.png",
        source: icon("icon-maskable-512.png"),
        sizes: "512x512",
        purpose: "maskable",
      },
    ],
  });
  console.log(
    `${path.relative(process.cwd(), dir) || "."}: the web app for ${line.basePath || "/"}, with its service worker and manifest`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

import type { Env } from "./chromium";
import { ensureChromium, type Machine } from "./ensureBrowser";

const NOT_FOUND =
  "Chromium was not found. Install it (Debian: sudo apt-get install chromium) " +
  "or set CHROMIUM_PATH to the browser's executable.";

type Case = {
  name: string;
  env?: Env;
  /** Programs on PATH at the start. */
  programs: string[];
  uid: number | undefined;
  /** Exit status of apt-get update and install; install adds chromium. */
  update?: number;
  install?: number;
  /** Whether the installed package puts chromium on PATH. */
  installsOnPath?: boolean;
  outcome: ReturnType<typeof ensureChromium>;
  runs: string[];
};

const THIS_FILE = __filename;

const cases: Case[] = [
  {
    name: "takes chromium from PATH, installing nothing even as root",
    programs: ["chromium", "apt-get"],
    uid: 0,
    outcome: { browser: "/usr/bin/chromium" },
    runs: [],
  },
  {
    name: "takes another of the usual names",
    programs: ["google-chrome"],
    uid: 1000,
    outcome: { browser: "/usr/bin/google-chrome" },
    runs: [],
  },
  {
    name: "prefers CHROMIUM_PATH to PATH",
    env: { CHROMIUM_PATH: THIS_FILE },
    programs: ["chromium"],
    uid: 1000,
    outcome: { browser: THIS_FILE },
    runs: [],
  },
  {
    name: "stops at a CHROMIUM_PATH that does not exist, installing nothing",
    env: { CHROMIUM_PATH: "/nowhere/chrome" },
    programs: ["apt-get"],
    uid: 0,
    outcome: {
      stop: "CHROMIUM_PATH is /nowhere/chrome, which does not exist.",
    },
    runs: [],
  },
  {
    name: "installs Debian's chromium as root with apt-get",
    programs: ["apt-get"],
    uid: 0,
    update: 0,
    install: 0,
    outcome: { browser: "/usr/bin/chromium" },
    runs: ["apt-get update -qq", "apt-get install -y -qq chromium"],
  },
  {
    name: "tells a user who is not root the command to run",
    programs: ["apt-get"],
    uid: 1000,
    outcome: { stop: NOT_FOUND },
    runs: [],
  },
  {
    name: "tells root on a machine without apt-get",
    programs: [],
    uid: 0,
    outcome: { stop: NOT_FOUND },
    runs: [],
  },
  {
    name: "tells a machine without user ids",
    programs: ["apt-get"],
    uid: undefined,
    outcome: { stop: NOT_FOUND },
    runs: [],
  },
  {
    name: "stops when the package lists cannot be updated",
    programs: ["apt-get"],
    uid: 0,
    update: 100,
    outcome: { stop: "apt-get could not install chromium (see above)." },
    runs: ["apt-get update -qq"],
  },
  {
    name: "stops when the install fails",
    programs: ["apt-get"],
    uid: 0,
    update: 0,
    install: 100,
    outcome: { stop: "apt-get could not install chromium (see above)." },
    runs: ["apt-get update -qq", "apt-get install -y -qq chromium"],
  },
  {
    name: "stops when the installed browser is not on PATH",
    programs: ["apt-get"],
    uid: 0,
    update: 0,
    install: 0,
    installsOnPath: false,
    outcome: {
      stop: "apt-get installed chromium, but it is not on PATH: set CHROMIUM_PATH to its executable.",
    },
    runs: ["apt-get update -qq", "apt-get install -y -qq chromium"],
  },
];

describe("the browser step before the browser tests", () => {
  it.each(cases)("$name", (c) => {
    const programs = new Set(c.programs);
    const runs: string[] = [];
    const machine: Machine = {
      env: c.env ?? {},
      which: (name) => (programs.has(name) ? `/usr/bin/${name}` : undefined),
      uid: () => c.uid,
      run: (command, args, env) => {
        runs.push([command, ...args].join(" "));
        expect(env.DEBIAN_FRONTEND).toBe("noninteractive");
        const status = args[0] === "update" ? c.update : c.install;
        if (args[0] === "install" && status === 0 && c.installsOnPath !== false)
          programs.add("chromium");
        return status ?? 1;
      },
      say: () => {},
    };
    expect(ensureChromium(machine)).toEqual(c.outcome);
    expect(runs).toEqual(c.runs);
  });
});

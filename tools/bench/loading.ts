// Loading the content: the app's loader work (byte-order marks stripped,
// parse, validation, the texts and questions of the language the pack
// starts in, the shuffle) against JSON.parse of the same text alone, in this
// Node process.
import v8 from "node:v8";
import vm from "node:vm";

import { alternate, median, type Pairs } from "./stats";
import { loadQuestions, loadStrings } from "../../app/content/contentLoader";
import { parseContent } from "../../app/content/contentSchema";
import { Helpers } from "../../app/state/helpers";

const WARM_UPS = 3;
const REPEATS = 1;

// A collection before each sample, so that no sample pays for the garbage
// of the one before.
v8.setFlagsFromString("--expose-gc");
const collectGarbage = vm.runInNewContext("gc") as () => void;

function timed(work: () => unknown): number {
  collectGarbage();
  const started = performance.now();
  for (let i = 0; i < REPEATS; i++) work();
  return (performance.now() - started) / REPEATS;
}

/**
 * The language a first start loads when the device's is not in the pack:
 * English if the pack lists it, else the pack's first.
 */
export function packStartLanguage(text: string): string {
  const languages = parseContent(text).languages.map(String);
  const start = languages.includes("en") ? "en" : languages[0];
  if (start === undefined) throw new Error("the pack lists no language");
  return start;
}

export function load(text: string, language: string): number {
  const content = parseContent(text);
  const strings = loadStrings(content, language);
  const questions = Helpers.shuffle(loadQuestions(content, language));
  return strings.length + questions.length;
}

/** Loader (A) against JSON.parse (B), in ms per run. */
export function measureLoading(text: string, pairs: number): Promise<Pairs> {
  const language = packStartLanguage(text);
  const loader = () => timed(() => load(text, language));
  const parse = () => timed(() => JSON.parse(text));
  for (let i = 0; i < WARM_UPS; i++) {
    loader();
    parse();
  }
  return alternate(pairs, loader, parse);
}

export type LoaderSteps = {
  jsonParse: number;
  parseContent: number;
  checks: number;
  loadStrings: number;
  loadQuestions: number;
  shuffle: number;
};

/** The median time of each step of the loader, with JSON.parse beside it, in ms. */
export function measureLoaderSteps(text: string, samples: number): LoaderSteps {
  const language = packStartLanguage(text);
  const times: LoaderSteps[] = [];
  for (let i = 0; i < samples; i++) {
    collectGarbage();
    const t0 = performance.now();
    JSON.parse(text);
    const t1 = performance.now();
    collectGarbage();
    const t2 = performance.now();
    const content = parseContent(text);
    const t3 = performance.now();
    loadStrings(content, language);
    const t4 = performance.now();
    const questions = loadQuestions(content, language);
    const t5 = performance.now();
    Helpers.shuffle(questions);
    const t6 = performance.now();
    times.push({
      jsonParse: t1 - t0,
      parseContent: t3 - t2,
      checks: t3 - t2 - (t1 - t0),
      loadStrings: t4 - t3,
      loadQuestions: t5 - t4,
      shuffle: t6 - t5,
    });
  }
  const step = (name: keyof LoaderSteps) => median(times.map((t) => t[name]));
  return {
    jsonParse: step("jsonParse"),
    parseContent: step("parseContent"),
    checks: step("checks"),
    loadStrings: step("loadStrings"),
    loadQuestions: step("loadQuestions"),
    shuffle: step("shuffle"),
  };
}

// Memory over a long session: the JavaScript heap in use (after a full
// garbage collection) as questions are played, with what it holds by kind
// halfway and at the end. The game's delays pass on Playwright's fake clock.
import type { Browser, CDPSession } from "playwright-core";

import { Player } from "./game";
import { heapAfterGc, openPhone } from "./web";

export type HeapPoint = { questions: number; bytes: number };

/** What the heap holds, by kind, in bytes. */
export type HeapKinds = Record<string, number>;

export type HeapRun = {
  points: HeapPoint[];
  half: HeapKinds;
  last: HeapKinds;
};

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

const STRINGS = "strings";
const OBJECTS = "objects, arrays and closures";

/** V8's node types, in words: its compiled code apart from the app's data. */
const KIND_OF_TYPE: Record<string, string> = {
  code: "compiled code and type feedback",
  string: STRINGS,
  "concatenated string": STRINGS,
  "sliced string": STRINGS,
  native: "browser and DevTools records",
};

/**
 * The heap without V8's compiled code and Blink's records, at `last` ÷ at
 * `half`: what the page's own data did, apart from code warming up.
 */
export function dataRatio(half: HeapKinds, last: HeapKinds): number {
  const data = (kinds: HeapKinds) =>
    (kinds[STRINGS] ?? 0) + (kinds[OBJECTS] ?? 0);
  return data(last) / data(half);
}

/** A heap snapshot's self sizes summed by kind. */
async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const kinds: HeapKinds = {};
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = types[nodes[i + type] ?? -1] ?? "";
    const kind = KIND_OF_TYPE[name] ?? OBJECTS;
    kinds[kind] = (kinds[kind] ?? 0) + (nodes[i + size] ?? 0);
  }
  return kinds;
}

export async function measureHeap(
  browser: Browser,
  url: string,
  questions: number,
  every = 50,
): Promise<HeapRun> {
  const phone = await openPhone(browser, url, { fakeClock: true });
  try {
    const { page, cdp } = phone;
    const player = new Player(page, (ms) => page.clock.runFor(ms), {
      stepMs: 250,
    });
    await player.openCategory(0);
    const points: HeapPoint[] = [];
    let half: HeapKinds = {};
    let next = 1;
    while (player.questions < questions) {
      await player.tap();
      if (player.questions >= next) {
        const bytes = await heapAfterGc(cdp);
        points.push({ questions: player.questions, bytes });
        if (next === questions / 2) half = await heapKinds(cdp);
        next = next === 1 ? every : next + every;
      }
    }
    return { points, half, last: await heapKinds(cdp) };
  } finally {
    await phone.close();
  }
}

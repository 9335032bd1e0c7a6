// Where the app's start-up spends the main thread's time: a CPU profile of
// one cold start (not one of the timed ones: profiling slows it), its
// samples put down to the package of the bundle line they ran in. Time in
// the browser's own functions (JSON.parse, DOM calls) counts for the
// package that called them.
import { BareTab, inProfile } from "./bareTab";
import type { Bundle } from "./bundle";
import type { DevTools } from "./devTools";
import { linePackages } from "./sourceMap";
import { startUpProbe } from "./startup";

type ProfileNode = {
  id: number;
  callFrame: { url: string; lineNumber: number; functionName: string };
  children?: number[];
};
type Profile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
};

export type TimeShare = { name: string; ms: number };

/** V8's own entries, kept apart rather than put down to a caller. */
const OWN_ENTRIES: Record<string, string> = {
  "(garbage collector)": "(garbage collection)",
  "(program)": "(browser: style, layout, paint, parsing)",
  "(idle)": "(idle)",
  "(root)": "(idle)",
};

function groupsOf(
  profile: Profile,
  bundles: readonly Bundle[],
): Map<number, string> {
  const lines = new Map(
    bundles.flatMap((b) =>
      b.map ? [[b.name, linePackages(b.code, b.map)] as const] : [],
    ),
  );
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const groups = new Map<number, string>();
  const groupOf = (node: ProfileNode): string => {
    const known = groups.get(node.id);
    if (known !== undefined) return known;
    const { url, lineNumber, functionName } = node.callFrame;
    const own = OWN_ENTRIES[functionName];
    const file = url.split("/").pop() ?? "";
    const parent = byId.get(parents.get(node.id) ?? -1);
    let group: string;
    if (own) group = own;
    else if (lines.has(file))
      group = lines.get(file)?.[lineNumber] ?? "(unattributed)";
    else if (url === "" && parent) group = groupOf(parent);
    else group = "(other scripts)";
    groups.set(node.id, group);
    return group;
  };
  for (const node of profile.nodes) groupOf(node);
  return groups;
}

export function profileStartUp(
  devTools: DevTools,
  url: string,
  bundles: readonly Bundle[],
  menuNames: readonly string[],
): Promise<TimeShare[]> {
  return inProfile(devTools, async (profile) => {
    const tab = await BareTab.open(devTools, profile, url, {
      cpuSlowdown: 4,
      scripts: [startUpProbe(menuNames)],
      beforeLoad: async (send) => {
        await send("Profiler.enable");
        await send("Profiler.setSamplingInterval", { interval: 200 });
        await send("Profiler.start");
      },
    });
    try {
      await tab.mark("ready");
      const { profile: samples } = await tab.send("Profiler.stop");
      const groups = groupsOf(samples as Profile, bundles);
      const totals = new Map<string, number>();
      samples.samples?.forEach((id, i) => {
        const group = groups.get(id) ?? "(unattributed)";
        const ms = (samples.timeDeltas?.[i + 1] ?? 0) / 1000;
        totals.set(group, (totals.get(group) ?? 0) + ms);
      });
      return [...totals]
        .map(([name, ms]) => ({ name, ms }))
        .sort((a, b) => b.ms - a.ms);
    } finally {
      await tab.close();
    }
  });
}

// Tells which package each module of a Metro bundle came from, so the
// bundle's size can be put down to the packages that make it. Metro writes
// each module as a line starting with `__d(`, in the order of the source
// map's sources, after the prelude and polyfills, which come first in both.
// (Mappings would not do: the content file's module has none.)

export type SourceMap = { sources: string[] };

/** The group a source file belongs to: its package, the app, the runtime. */
export function packageOf(source: string): string {
  const parts = source.split("/");
  const last = parts.lastIndexOf("node_modules");
  if (last >= 0) {
    const name = parts[last + 1] ?? "";
    return name.startsWith("@") ? `${name}/${parts[last + 2]}` : name;
  }
  if (source.endsWith("assets/json/settings.json")) return "(content file)";
  if (/\.(png|jpe?g)$/i.test(source)) return "(picture references)";
  if (source.startsWith("/")) return "(app code)";
  return "(bundler runtime)";
}

const RUNTIME = "(bundler runtime)";

/** The package of each line of the bundle (the runtime's own lines included). */
export function linePackages(code: string, map: SourceMap): string[] {
  const lines = code.split("\n");
  const modules = lines.filter((line) => line.startsWith("__d(")).length;
  const firstModule = map.sources.length - modules;
  let module = -1;
  let group = RUNTIME;
  return lines.map((line) => {
    if (line.startsWith("__d(")) {
      module += 1;
      const source = firstModule >= 0 ? map.sources[firstModule + module] : "";
      group = source ? packageOf(source) : "(unattributed)";
    } else if (line.startsWith("__r(")) {
      group = RUNTIME;
    }
    return group;
  });
}

/** The bundle's text split by package. */
export function codeByPackage(
  code: string,
  map: SourceMap,
): Map<string, string[]> {
  const lines = code.split("\n");
  const groups = linePackages(code, map);
  const pieces = new Map<string, string[]>();
  lines.forEach((line, index) => {
    const group = groups[index] ?? RUNTIME;
    const text = index < lines.length - 1 ? line + "\n" : line;
    const list = pieces.get(group);
    if (list) list.push(text);
    else pieces.set(group, [text]);
  });
  return pieces;
}

// resvg skips markers, and the stars of the US flag in flag-icons are
// marker-mid copies along a path. This copies the marker content onto each
// vertex instead, for the simple markers flag-icons uses.

type Point = readonly [number, number];

const MARKER = /<marker\s([^>]*)>([\s\S]*?)<\/marker>/g;
const TOKEN = /[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

function attribute(attributes: string, name: string): string | undefined {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];
}

// Vertices of a path made of straight segments only.
function vertices(d: string): Point[] {
  const tokens = d.match(TOKEN) ?? [];
  const points: Point[] = [];
  let x = 0;
  let y = 0;
  let start: Point = [0, 0];
  let command = "";
  let i = 0;
  const next = (): number => Number(tokens[i++]);
  while (i < tokens.length) {
    const token = tokens[i] ?? "";
    if (/[A-Za-z]/.test(token)) {
      command = token;
      i++;
      if (command === "z" || command === "Z") {
        [x, y] = start;
        points.push(start);
        continue;
      }
    }
    const relative = command === command.toLowerCase();
    switch (command.toLowerCase()) {
      case "m":
      case "l": {
        const dx = next();
        const dy = next();
        x = relative ? x + dx : dx;
        y = relative ? y + dy : dy;
        if (command.toLowerCase() === "m") {
          start = [x, y];
          // Pairs after a moveto are linetos.
          command = relative ? "l" : "L";
        }
        break;
      }
      case "h":
        x = relative ? x + next() : next();
        break;
      case "v":
        y = relative ? y + next() : next();
        break;
      default:
        throw new Error(`marker path uses unsupported command "${command}"`);
    }
    points.push([x, y]);
  }
  return points;
}

function copies(content: string, points: readonly Point[]): string {
  return points
    .map(([x, y]) => `<g transform="translate(${x} ${y})">${content}</g>`)
    .join("");
}

export function expandMarkers(svg: string): string {
  let result = svg;
  for (const [whole, attributes = "", content = ""] of svg.matchAll(MARKER)) {
    const id = attribute(attributes, "id");
    for (const unsupported of [
      "viewBox",
      "refX",
      "refY",
      "orient",
      "markerUnits",
    ]) {
      if (attribute(attributes, unsupported) !== undefined) {
        throw new Error(`marker ${id} uses ${unsupported}`);
      }
    }
    result = result.replace(whole, "");
    const user = new RegExp(
      `<path([^>]*)marker-mid="url\\(#${id}\\)"([^>]*)/>`,
      "g",
    );
    result = result.replace(user, (_match, before: string, after: string) => {
      const d = attribute(`${before} ${after}`, "d") ?? "";
      // Mid markers go on every vertex except the first and the last.
      return copies(content, vertices(d).slice(1, -1));
    });
  }
  if (result.includes("marker-mid=")) throw new Error("unexpanded marker left");
  return result;
}

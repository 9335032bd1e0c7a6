// Menu pictures, drawn here so the pack needs no stock art. They are shown
// cropped to a circle, so every motif stays near the centre.

import {
  AFRICA,
  AMERICAS,
  ASIA,
  EUROPE,
  OCEANIA,
  type LandMap,
} from "./continents";

const SIZE = 210;
/**
 * All motifs are placed around this point, 105, which is also the middle of the circle the
 * pictures are cropped to.
 */
const CENTRE = SIZE / 2;

type Box = { x: number; y: number; width: number; height: number };

/**
 * The background comes first because SVG paints in document order. The body goes in as raw markup,
 * so callers must pass well-formed elements.
 */
function svg(background: string, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>`,
    body,
    "</svg>",
  ].join("");
}

// Fits a lon/lat map into the box, keeping its proportions.
function project(map: LandMap, box: Box): string[] {
  // First pass: collect every point of all outlines to find the map's extent. The map needs at
  // least one point, or the minimum and maximum stay infinite.
  const xs: number[] = [];
  const ys: number[] = [];
  for (const outline of map.outlines) {
    // An outline is a flat list of longitude, latitude, longitude, latitude; a lone value at the
    // end is ignored.
    for (let i = 0; i + 1 < outline.length; i += 2) {
      xs.push((outline[i] ?? 0) * map.squeeze);
      // Latitude grows northward but SVG's y grows downward, hence the sign change, repeated in
      // the second pass.
      ys.push(-(outline[i + 1] ?? 0));
    }
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const width = Math.max(...xs) - left;
  const height = Math.max(...ys) - top;
  // The tighter side decides. A map 50 wide and 100 high in a box of 150 by 150 gets min(3, 1.5) =
  // 1.5 and becomes 75 by 150; dx then adds half of the spare 75 to centre it.
  const scale = Math.min(box.width / width, box.height / height);
  const dx = box.x + (box.width - width * scale) / 2;
  const dy = box.y + (box.height - height * scale) / 2;
  // All outlines share one scale and offset, so islands keep their place relative to the mainland.
  // Each becomes a closed subpath.
  return map.outlines.map((outline) => {
    const points: string[] = [];
    for (let i = 0; i + 1 < outline.length; i += 2) {
      const x = dx + ((outline[i] ?? 0) * map.squeeze - left) * scale;
      const y = dy + (-(outline[i + 1] ?? 0) - top) * scale;
      points.push(`${x.toFixed(1)} ${y.toFixed(1)}`);
    }
    return `M${points.join("L")}Z`;
  });
}

// A thin round stroke softens the straight segments between places.
function land(paths: readonly string[]): string {
  const d = paths.join("");
  return `<path d="${d}" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`;
}

function globe(): string {
  const r = 86;
  const lines = [
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${r}" fill="#fff" fill-opacity="0.16"/>`,
  ];
  // Ellipses as high as the circle meet at its top and bottom, so they look like meridians seen
  // from the side.
  for (const rx of [28, 56]) {
    lines.push(
      `<ellipse cx="${CENTRE}" cy="${CENTRE}" rx="${rx}" ry="${r}" fill="none"/>`,
    );
  }
  for (const dy of [-50, 0, 50]) {
    // Half the chord at that height, so a parallel ends on the circle: for dy = 50 it is the root
    // of 7396 - 2500, about 70, and for dy = 0 the full 86.
    const half = Math.sqrt(r * r - dy * dy);
    const y = CENTRE + dy;
    lines.push(
      `<line x1="${CENTRE - half}" y1="${y}" x2="${CENTRE + half}" y2="${y}"/>`,
    );
  }
  lines.push(
    `<line x1="${CENTRE}" y1="${CENTRE - r}" x2="${CENTRE}" y2="${CENTRE + r}"/>`,
  );
  return `<g stroke="#fff" stroke-opacity="0.35" stroke-width="2">${lines.join("")}</g>`;
}

const FULL: Box = { x: 30, y: 30, width: 150, height: 150 };

/**
 * Maps are painted over the globe in the order given, so a later one covers an earlier one where
 * they overlap.
 */
function continent(
  background: string,
  ...maps: readonly [LandMap, Box][]
): string {
  const shapes = maps.map(([map, box]) => land(project(map, box)));
  return svg(background, globe() + shapes.join(""));
}

function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. Subtracting a
  // quarter turn puts the first tip at the top: rate's star starts at 105.0,39.0.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    const x = cx + r * Math.cos(angle);
    const y = cy + r * Math.sin(angle);
    points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  return points.join(" ");
}

function rate(): string {
  return svg(
    "#8E24AA",
    `<polygon points="${star(CENTRE, CENTRE + 4, 70, 30)}" fill="#FFC107" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

// A list of flags: what the catalogue screen shows.
function catalog(): string {
  const rows = [0, 1, 2].map((i) => {
    // Rows start at 62, 94 and 126, which keeps all three inside the white card reaching from 44
    // to 166.
    const y = 62 + i * 32;
    const colours =
      [
        ["#D32F2F", "#fff", "#1976D2"],
        ["#388E3C", "#fff", "#F57C00"],
        ["#212121", "#D32F2F", "#FFC107"],
      ][i] ?? [];
    const stripes = colours
      .map(
        (c, s) =>
          `<rect x="62" y="${y + s * 7}" width="30" height="7" fill="${c}"/>`,
      )
      .join("");
    // The grey plate is 32 by 23 behind stripes of 30 by 21, leaving a rim of 1 that keeps white
    // stripes visible on the white card. It must come before them.
    return (
      `<rect x="61" y="${y - 1}" width="32" height="23" fill="#B0BEC5"/>` +
      stripes +
      `<rect x="102" y="${y + 4}" width="46" height="6" rx="3" fill="#90A4AE"/>` +
      `<rect x="102" y="${y + 13}" width="30" height="5" rx="2.5" fill="#CFD8DC"/>`
    );
  });
  return svg(
    "#00897B",
    `<rect x="48" y="44" width="114" height="122" rx="12" fill="#fff"/>${rows.join("")}`,
  );
}

// A grid of app tiles for "more apps".
function other(): string {
  const colours = ["#FFCA28", "#EF5350", "#66BB6A", "#42A5F5"];
  const tiles = colours.map((c, i) => {
    // Columns start at 52 and 110, and a tile is 48 wide, so the grid ends at 158 and leaves 52 on
    // both sides. Rows work the same way.
    const x = 52 + (i % 2) * 58;
    const y = 52 + Math.floor(i / 2) * 58;
    return (
      `<rect x="${x}" y="${y}" width="48" height="48" rx="12" fill="${c}" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="${x + 24}" cy="${y + 24}" r="10" fill="#fff" fill-opacity="0.85"/>`
    );
  });
  return svg("#546E7A", tiles.join(""));
}

/**
 * The values are functions, so a picture is drawn only when its entry is called.
 */
export const MENU_PICTURE_DRAWINGS: Readonly<Record<string, () => string>> = {
  cat0: () => continent("#3949AB", [EUROPE, FULL]),
  cat1: () =>
    continent("#E53935", [ASIA, { x: 22, y: 30, width: 166, height: 150 }]),
  cat2: () => continent("#FB8C00", [AFRICA, FULL]),
  // Oceania sits as an inset beside the Americas, not in its true place.
  cat3: () =>
    continent(
      "#43A047",
      [AMERICAS, { x: 26, y: 22, width: 118, height: 166 }],
      [OCEANIA, { x: 128, y: 126, width: 60, height: 48 }],
    ),
  catalog,
  rate,
  other,
};

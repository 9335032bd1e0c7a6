// Small interface icons, recoloured from Lucide outlines. Heights are three
// times the size they are shown at.
export type Icon = {
  file: string;
  source: string;
  fill: string;
  stroke: string;
  height: number;
};

export const ICONS: readonly Icon[] = [
  {
    file: "energy",
    source: "zap",
    fill: "#FF9800",
    stroke: "#F57C00",
    height: 108,
  },
  {
    file: "energyWhite",
    source: "zap",
    fill: "#FFFFFF",
    stroke: "#FFFFFF",
    height: 42,
  },
  // A lost life is a pale heart; one still left is solid red.
  {
    file: "heart1",
    source: "heart",
    fill: "#EEEEEE",
    stroke: "#9E9E9E",
    height: 48,
  },
  {
    file: "heart2",
    source: "heart",
    fill: "#E53935",
    stroke: "#E53935",
    height: 48,
  },
  {
    file: "star1",
    source: "star",
    fill: "none",
    stroke: "#9E9E9E",
    height: 24,
  },
  {
    file: "star2",
    source: "star",
    fill: "#FFC107",
    stroke: "#FFC107",
    height: 24,
  },
  { file: "link", source: "link", fill: "none", stroke: "#424242", height: 36 },
];

export function recolour(svg: string, icon: Icon): string {
  const open = svg.match(/<svg[^>]*>/);
  if (!open) throw new Error(`${icon.source}.svg has no <svg> element`);
  const tag = open[0];
  if (!tag.includes('fill="none"') || !tag.includes('stroke="currentColor"')) {
    throw new Error(`${icon.source}.svg no longer uses fill/stroke attributes`);
  }
  const coloured = tag
    .replace('fill="none"', `fill="${icon.fill}"`)
    .replace('stroke="currentColor"', `stroke="${icon.stroke}"`);
  return svg.replace(tag, coloured);
}

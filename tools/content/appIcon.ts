// The app icon: a waving flag with a question mark, drawn on a 1024 grid.

const SIZE = 1024;
const CENTRE = SIZE / 2;

function flag(poleColour: string): string {
  return [
    `<rect x="282" y="214" width="40" height="620" rx="20" fill="${poleColour}"/>`,
    `<circle cx="302" cy="206" r="30" fill="#FFC107"/>`,
    `<path d="M322 250C460 186 560 318 742 246L742 566C560 638 460 506 322 570Z" fill="#E53935"/>`,
    `<path d="M480 362C480 312 584 306 584 362C584 404 532 404 532 452" fill="none" stroke="#fff" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="532" cy="516" r="24" fill="#fff"/>`,
  ].join("");
}

function document(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

// Shrinks the motif about the centre, for launchers that crop the edges.
function scaled(body: string, scale: number): string {
  const shift = CENTRE * (1 - scale);
  return `<g transform="translate(${shift} ${shift}) scale(${scale})">${body}</g>`;
}

export function appIcon(): string {
  const background =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#1E88E5"/><stop offset="1" stop-color="#0D47A1"/>` +
    `</linearGradient></defs><rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`;
  return document(background + scaled(flag("#ECEFF1"), 0.9));
}

// Transparent versions sit on a background colour set in the app config;
// the darker pole stays visible on a light one.
export function adaptiveIcon(): string {
  return document(scaled(flag("#607D8B"), 0.7));
}

export function splashIcon(): string {
  return document(flag("#607D8B"));
}

// The app icon: a waving flag with a question mark, drawn on a 1024 grid.

const SIZE = 1024;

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

/**
 * The picture every icon is made of (npm run brand): the motif on a
 * transparent ground; the grey pole shows on a light ground and a dark one.
 */
export function brandMotif(): string {
  return document(flag("#607D8B"));
}

import { afterPaint } from "./afterPaint";
import type * as native from "./predrawnMenu";

/** The taps the page's menu recorded (see tools/web/predrawnMenuScript.ts). */
type PageTaps = { taps: number[] };

/** The page's menu, its styles and its templates. */
function pageMenuParts(): Element[] {
  return [
    document.getElementById("predrawn-menu"),
    document.getElementById("predrawn-menu-style"),
    ...Array.from(document.querySelectorAll("template[data-language]")),
  ].filter((element) => element !== null);
}

function pageTaps(): PageTaps | undefined {
  return (globalThis as { predrawnMenu?: PageTaps }).predrawnMenu;
}

/**
 * The app's menu takes over the menu the page drew before the script ran:
 * the taps made on the page's menu are acted on, in order; later ones go
 * through it to the app's menu, drawn beneath it in the same places, which
 * shows once it has been painted with its pictures (two frames: React
 * Native for Web shows a picture from the frame after its first).
 */
export function takeOverPredrawnMenu(onButton: (id: number) => void): void {
  const menu = pageTaps();
  const drawn = document.getElementById("predrawn-menu");
  if (!menu || !drawn) return;
  drawn.style.pointerEvents = "none";
  for (const id of menu.taps.splice(0)) onButton(id);
  afterPaint(() => afterPaint(dropPredrawnMenu));
}

/**
 * Removes the page's menu and forgets its taps: the app's menu shows in its
 * place, or the app shows another screen first (the start-up failure, the
 * age question).
 */
export function dropPredrawnMenu(): void {
  for (const part of pageMenuParts()) part.remove();
  const menu = pageTaps();
  if (menu) menu.taps.length = 0;
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ takeOverPredrawnMenu, dropPredrawnMenu }) satisfies typeof native;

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

/** Whether taps made on the page's menu wait for the app to act on them. */
export function predrawnTapsWaiting(): boolean {
  return (pageTaps()?.taps.length ?? 0) > 0;
}

/**
 * The app's menu takes over the menu the page drew before the script ran:
 * the taps made on the page's menu are acted on, in order, once the app's
 * first drawing has set up all it needs (the browser history's entry of
 * the menu among it: a screen opened before would take that entry, and
 * Back would leave the app); later taps go through the page's menu to the
 * app's, drawn beneath it in the same places. Resolves once the taps have
 * been acted on.
 */
export async function takeOverPredrawnMenu(
  onButton: (id: number) => void,
): Promise<void> {
  const menu = pageTaps();
  const drawn = document.getElementById("predrawn-menu");
  if (!menu || !drawn) return;
  drawn.style.pointerEvents = "none";
  await Promise.resolve();
  for (const id of menu.taps.splice(0)) onButton(id);
}

/**
 * The page's menu gives way to the app's menu, just drawn beneath it, once
 * that has been painted with its pictures (two frames: React Native for
 * Web shows a picture from the frame after its first).
 */
export function giveWayToAppMenu(): void {
  if (!document.getElementById("predrawn-menu")) return;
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
({
  takeOverPredrawnMenu,
  predrawnTapsWaiting,
  giveWayToAppMenu,
  dropPredrawnMenu,
}) satisfies typeof native;

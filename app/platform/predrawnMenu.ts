/**
 * Phones draw no menu before the app's own (only the web page does, see
 * predrawnMenu.web.ts): there is nothing to take over.
 */
export async function takeOverPredrawnMenu(
  _onButton: (id: number) => void,
): Promise<void> {}

/** No taps wait on phones. */
export function predrawnTapsWaiting(): boolean {
  return false;
}

/** Nothing gives way on phones. */
export function giveWayToAppMenu(): void {}

/** Nothing to remove on phones. */
export function dropPredrawnMenu(): void {}

/**
 * Phones draw no menu before the app's own (only the web page does, see
 * predrawnMenu.web.ts): there is nothing to take over.
 */
export function takeOverPredrawnMenu(_onButton: (id: number) => void): void {}

/** Nothing to remove on phones. */
export function dropPredrawnMenu(): void {}

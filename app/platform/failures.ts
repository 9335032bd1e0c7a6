/** The text of a failure as the debug console shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs an operation that nobody waits for. Its failure ends it and is written
 * to the debug console; the player sees nothing.
 */
export function detached(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.log(errorText(error)));
}

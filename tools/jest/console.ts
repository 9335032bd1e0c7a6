/** The lines the app has written to the debug console in this test. */
export function consoleLines(): string[] {
  const log = console.log as jest.Mock;
  return log.mock.calls.map((args: unknown[]) => args.map(String).join(" "));
}

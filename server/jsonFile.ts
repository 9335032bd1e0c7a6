// JSON files of the server's own: a fault is named by its file and place.
import { ServerFault } from "./reply";

/** Parses JSON; a fault is reported by the file, its line and column. */
export function parseJson(file: string, text: string): object {
  try {
    return JSON.parse(text) as object;
  } catch (error) {
    const message = (error as Error).message;
    const position = Number(
      /at position (\d+)/.exec(message)?.[1] ?? text.length,
    );
    const before = text.slice(0, position).split("\n");
    const column = (before.at(-1)?.length ?? 0) + 1;
    throw new ServerFault(
      `${file}: not valid JSON at line ${before.length} column ${column}: ${message}`,
    );
  }
}

import type { ChildProcessWithoutNullStreams } from "node:child_process";

/** The first line a started server writes, on either of its outputs. */
export function firstLine(
  child: ChildProcessWithoutNullStreams,
): Promise<string> {
  return new Promise((resolve) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString("utf8");
      if (output.includes("\n")) resolve(output.split("\n")[0] ?? "");
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
  });
}

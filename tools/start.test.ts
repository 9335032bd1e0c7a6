import { spawnSync } from "node:child_process";
import net from "node:net";
import path from "node:path";

const ROOT = path.join(__dirname, "..");

describe("npm start", () => {
  it("says in one line that the promo port is busy, and stops", async () => {
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
    const port = (busy.address() as net.AddressInfo).port;
    try {
      const run = spawnSync(
        path.join(ROOT, "node_modules/.bin/tsx"),
        [path.join(ROOT, "tools/start.ts")],
        {
          cwd: ROOT,
          env: { ...process.env, PROMO_PORT: String(port) },
          encoding: "utf8",
          timeout: 30_000,
        },
      );
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split("\n")).toEqual([
        expect.stringMatching(
          new RegExp(
            `^npm start: the promo server could not listen on port ${port}: .*EADDRINUSE.*\\(set PROMO_PORT to another port\\)$`,
          ),
        ),
      ]);
    } finally {
      busy.close();
    }
  }, 40_000);
});

// npm run test:e2e: exports the web app pointed at a promo server port that is
// free now, then runs the browser tests with that port, so they can run beside
// `npm start` (which holds 8790) or another test run.
import { spawnSync } from "node:child_process";
import net from "node:net";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function run(
  command: string,
  args: string[],
  env: Record<string, string>,
): void {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main(): Promise<void> {
  const port = String(await freePort());
  console.log(`Browser tests: promo server on port ${port}`);
  run("npm", ["run", "-s", "export:web"], {
    EXPO_PUBLIC_PROMO_SERVER: `http://127.0.0.1:${port}`,
  });
  run("npx", ["jest", "-c", "e2e/jest.config.js", ...process.argv.slice(2)], {
    E2E_PROMO_PORT: port,
  });
}

void main();

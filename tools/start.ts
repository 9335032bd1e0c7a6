// npm start: the local promo server, and the app in the browser pointed at it.
// The Expo server ends with this launcher, however it ends, so the next start
// finds its port free.
import { spawn } from "node:child_process";

import { startPromoServer } from "../server/promoServer";

const PROMO_PORT = Number(process.env.PROMO_PORT ?? 8790);

startPromoServer({ port: PROMO_PORT }).then(
  (promo) => {
    console.log(`Promo server at ${promo.url}`);
    // In a process group of its own, so that npx and the Expo server it
    // starts end together.
    const expo = spawn(
      "npx",
      ["expo", "start", "--web", ...process.argv.slice(2)],
      {
        stdio: "inherit",
        detached: true,
        env: { ...process.env, EXPO_PUBLIC_PROMO_SERVER: promo.url },
      },
    );
    const stopExpo = () => {
      if (expo.pid === undefined || expo.exitCode !== null) return;
      try {
        process.kill(-expo.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
    };
    process.on("exit", stopExpo);
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
      process.on(signal, () => {
        stopExpo();
        void promo.close();
        process.exit(0);
      });
    }
    expo.on("exit", (code) => {
      void promo.close();
      process.exit(code ?? 0);
    });
  },
  (error: Error) => {
    console.error(
      `npm start: the promo server could not listen on port ${PROMO_PORT}: ${error.message} (set PROMO_PORT to another port)`,
    );
    process.exit(1);
  },
);

// npm start: the local promo server, and the app in the browser pointed at it.
import { spawn } from "node:child_process";

import { startPromoServer } from "./promoServer";

const PROMO_PORT = Number(process.env.PROMO_PORT ?? 8790);

startPromoServer({ port: PROMO_PORT }).then((promo) => {
  console.log(`Promo server at ${promo.url}`);
  const expo = spawn(
    "npx",
    ["expo", "start", "--web", ...process.argv.slice(2)],
    {
      stdio: "inherit",
      env: { ...process.env, EXPO_PUBLIC_PROMO_SERVER: promo.url },
    },
  );
  expo.on("exit", (code) => {
    void promo.close();
    process.exit(code ?? 0);
  });
});

// Makes a web export an installable app that plays offline: a web app
// manifest with the app's name, colours and icons, and a service worker
// (Workbox) that keeps every file of the export, linked from the page.
// A new version's worker installs in the background and waits for every tab
// of the old one to close, so it takes over at the next start and never
// reloads a game. Files of other origins (the promo feed and its icons) are
// left to the network.
import fs from "node:fs";
import path from "node:path";

import { generateSW } from "workbox-build";

export type WebApp = {
  name: string;
  /** The path the app is hosted at, "" for the host's root, e.g. "/quiz". */
  basePath: string;
  themeColor: string;
  backgroundColor: string;
  /** The icons of `npm run brand`, by the name each gets in the export. */
  icons: { file: string; source: string; sizes: string; purpose?: string }[];
};

export const MANIFEST = "manifest.webmanifest";
export const SERVICE_WORKER = "sw.js";
/** Netlify's and Cloudflare Pages' files of response headers and rewrites. */
export const HEADERS = "_headers";
export const REDIRECTS = "_redirects";

/** Files whose names carry a hash of their content. */
const HASHED = /\.[0-9a-f]{6,}\.\w+$/;

/**
 * Adds the manifest, icons, service worker and the host's headers and
 * rewrites to the export in `dir`.
 */
export async function finishExport(dir: string, app: WebApp): Promise<void> {
  const base = app.basePath;
  for (const icon of app.icons) {
    fs.mkdirSync(path.dirname(path.join(dir, icon.file)), { recursive: true });
    fs.copyFileSync(icon.source, path.join(dir, icon.file));
  }
  const manifest = {
    name: app.name,
    short_name: app.name,
    start_url: `${base}/`,
    scope: `${base}/`,
    display: "standalone",
    orientation: "portrait",
    theme_color: app.themeColor,
    background_color: app.backgroundColor,
    icons: app.icons.map(({ file, sizes, purpose }) => ({
      src: `${base}/${file}`,
      sizes,
      type: "image/png",
      ...(purpose ? { purpose } : {}),
    })),
  };
  fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify(manifest));

  const page = path.join(dir, "index.html");
  const touchIcon = app.icons.find(({ purpose }) => !purpose)?.file;
  const head = [
    `<link rel="manifest" href="${base}/${MANIFEST}">`,
    `<meta name="theme-color" content="${app.themeColor}">`,
    touchIcon && `<link rel="apple-touch-icon" href="${base}/${touchIcon}">`,
    // Registered once the page has loaded, so the worker's downloads never
    // compete with the first start's.
    `<script>if("serviceWorker"in navigator)addEventListener("load",function(){` +
      `navigator.serviceWorker.register("${base}/${SERVICE_WORKER}",{scope:"${base}/"})` +
      `.catch(function(e){console.log("Service worker: "+e)})})</script>`,
  ].filter(Boolean);
  const html = fs.readFileSync(page, "utf8");
  fs.writeFileSync(page, html.replace("</head>", head.join("") + "</head>"));

  fs.writeFileSync(path.join(dir, HEADERS), headers(base));
  // Every screen's address is the page, until the worker answers them.
  fs.writeFileSync(
    path.join(dir, REDIRECTS),
    `${base}/* ${base}/index.html 200\n`,
  );
  await writeServiceWorker(dir, base);
}

/** The service worker that keeps every file of the export in `dir`. */
export async function writeServiceWorker(
  dir: string,
  base: string,
): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ["**/*"],
    globIgnores: [
      SERVICE_WORKER,
      HEADERS,
      REDIRECTS,
      "metadata.json",
      "**/*.map",
    ],
    swDest: path.join(dir, SERVICE_WORKER),
    modifyURLPrefix: { "": `${base}/` },
    // Hashed files are told apart by their names; the rest by a revision.
    dontCacheBustURLsMatching: HASHED,
    // Every photo is kept, whatever its size.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: `${base}/index.html`,
    navigateFallbackAllowlist: [new RegExp(`^${escaped(base)}/`)],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: "production",
    sourcemap: false,
  });
  for (const warning of warnings) console.log("Service worker: " + warning);
}

/**
 * The hashed files may be kept for ever; the page, the worker and the
 * manifest must be asked for again each time, or an update is never seen.
 * (Hosts merge the headers of every rule that matches, so no rule covers
 * both kinds.)
 */
export function headers(base: string): string {
  const rule = (paths: string[], header: string) =>
    paths.map((file) => `${base}${file}\n  ${header}\n`).join("");
  return (
    rule(
      ["/", "/index.html", `/${SERVICE_WORKER}`, `/${MANIFEST}`],
      "Cache-Control: no-cache",
    ) +
    rule(
      ["/_expo/static/*", "/assets/*"],
      "Cache-Control: public, max-age=31536000, immutable",
    )
  );
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

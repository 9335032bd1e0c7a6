#!/usr/bin/env bash
# Makes a maker's branded copy of this project's committed state, to prove
# that its tests hold for any maker's app: its own name, slug, ids, promo
# server, privacy policy, audience "children", colours and icon, and a pack
# of two languages (fr, sp) and two categories. Then run `npm test` in it.
#   bash tools/makerCopy.sh [destination, default /tmp/maker-copy]
set -euo pipefail
SRC=$(git -C "$(dirname "$0")" rev-parse --show-toplevel)
DST=${1:-/tmp/maker-copy}
# Only a copy this script made is replaced.
if [ -e "$DST" ]; then
  [ -e "$DST/.git/maker-copy" ] || { echo "$DST exists and is no maker's copy: give a new folder" >&2; exit 1; }
  rm -rf "$DST"
fi
WORK=$(mktemp -d)
git clone -q "$SRC" "$DST"
touch "$DST/.git/maker-copy"
cp -a "$SRC/node_modules" "$DST/node_modules"
cd "$DST"

node - <<'JS'
const fs = require("fs");
const edit = (file, change) => {
  const json = JSON.parse(fs.readFileSync(file, "utf8"));
  change(json);
  fs.writeFileSync(file, JSON.stringify(json, null, 2) + "\n");
};
const APP_STORE_ID = "1987654321";
edit("app.json", ({ expo }) => {
  Object.assign(expo, { name: "Mi Quiz de Cosas", slug: "cosas-quiz" });
  expo.ios.bundleIdentifier = expo.android.package = "com.ejemplo.cosas";
  Object.assign(expo.extra.maker, {
    appStoreId: APP_STORE_ID,
    promoServer: "https://promo.ejemplo.es",
    privacyPolicyUrl: "https://ejemplo.es/privacidad",
    audience: "children",
    colors: { titleBar: "#203a43", button: "#c0392b" },
  });
});
// The App Store id again, as making-a-quiz.md tells a maker.
edit("eas.json", (eas) => (eas.submit.production.ios.ascAppId = APP_STORE_ID));
JS
npx prettier --log-level warn --write app.json eas.json

node -e '
require("sharp")(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
<circle cx="512" cy="512" r="380" fill="#c0392b"/><rect x="400" y="300" width="224" height="424" fill="#fff"/></svg>`))
  .png().toFile("assets/brand/icon.png")'
npm run -s brand >"$WORK/brand.log" 2>&1 || { cat "$WORK/brand.log"; exit 1; }

# The sample's questions of categories 0 and 1, in French and Spanish.
npm run -s content:export -- "$WORK/pack.csv" --strings "$WORK/strings.csv" --languages fr,sp >/dev/null
npx tsx -e '
const fs = require("fs");
const { parseCsv, writeCsv } = require("./tools/content/csv");
const file = process.argv[1];
const [header, ...rows] = parseCsv(fs.readFileSync(file, "utf8").replace(/^\uFEFF/, ""));
const column = header.indexOf("categories");
const kept = rows.flatMap((row) => {
  const categories = row[column].split("|").filter((c) => c === "0" || c === "1");
  return categories.length ? [row.with(column, categories.join("|"))] : [];
});
fs.writeFileSync(file, writeCsv([header, ...kept]));' "$WORK/pack.csv"
mkdir -p "$WORK/photos/menu"
cp assets/questions/*.jpg "$WORK/photos/"
cp assets/menu/cat0.jpg assets/menu/cat1.jpg assets/menu/catalog.jpg "$WORK/photos/menu/"
npm run -s content:import -- "$WORK/pack.csv" "$WORK/photos" --strings "$WORK/strings.csv" --accept-warnings | tail -3
rm -rf "$WORK"
echo "The branded copy is in $DST: run npm test there."

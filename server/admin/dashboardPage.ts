// The dashboard's pages, plain HTML with the chart drawn as inline SVG: no
// script runs in them.
import type { ClickCount } from "../database/clickDatabase";

const DAYS_SHOWN = 30;

const COLOURS = [
  "#1f77b4",
  "#d62728",
  "#2ca02c",
  "#9467bd",
  "#ff7f0e",
  "#17becf",
  "#8c564b",
  "#e377c2",
];
const STYLE = `body{font:15px/1.4 system-ui,sans-serif;margin:24px auto;max-width:780px;padding:0 12px;color:#222}
h1{font-size:22px}h2{font-size:17px;margin-top:28px}table{border-collapse:collapse;min-width:320px}
td,th{padding:4px 10px;border-bottom:1px solid #ddd;text-align:left}td.n,th.n{text-align:right}
.key{display:inline-block;width:12px;height:12px;margin-right:6px;border-radius:2px}
.legend>span{white-space:nowrap;margin-right:14px}input{font:inherit;padding:4px}p.error{color:#b00020}
svg text{font:11px system-ui,sans-serif;fill:#555}`;

export function loginPage(error?: string): string {
  return page(
    "Promo dashboard",
    `<h1>Promo dashboard</h1>
<form method="post" action="/admin/login">
<p><label>Admin token <input type="password" name="token" autocomplete="current-password" required autofocus></label>
<button type="submit">Open</button></p>
${error ? `<p class="error">${escape(error)}</p>` : ""}
</form>`,
  );
}

/** The last `DAYS_SHOWN` days up to `today`, oldest first. */
export function shownDays(today: string): string[] {
  const end = Date.parse(today + "T00:00:00Z");
  return Array.from({ length: DAYS_SHOWN }, (_, i) =>
    new Date(end - (DAYS_SHOWN - 1 - i) * 86_400_000)
      .toISOString()
      .slice(0, 10),
  );
}

export function dashboardPage(counts: ClickCount[], days: string[]): string {
  const byTarget = totals(counts, (c) => c.appId);
  const bySource = totals(counts, (c) => c.pid);
  const targets = [...byTarget.keys()].sort();
  const all = counts.reduce((sum, c) => sum + c.clicks, 0);
  return page(
    "Promo clicks",
    `<h1>Promo clicks</h1>
<p>Store clicks of the last ${days.length} days (${days[0]} to ${days.at(-1)}, UTC): ${all}.
<a href="/admin/clicks.csv">All days as CSV</a></p>
<form method="post" action="/admin/logout"><button type="submit">Log out</button></form>
<h2>Clicks per day, by target app</h2>
${targets.length ? chart(counts, days, targets) : "<p>No clicks yet.</p>"}
<h2>Totals by target app</h2>
${totalsTable("Target app", byTarget, targets)}
<h2>Totals by source app</h2>
${totalsTable("Source app", bySource)}`,
  );
}

function chart(
  counts: ClickCount[],
  days: string[],
  targets: string[],
): string {
  const [width, height, left, bottom, top] = [740, 240, 40, 24, 10];
  const perDay = new Map<string, number>();
  for (const c of counts) {
    const key = `${c.appId} ${c.day}`;
    perDay.set(key, (perDay.get(key) ?? 0) + c.clicks);
  }
  const max = Math.max(1, ...perDay.values());
  const x = (i: number) => left + (i * (width - left - 10)) / (days.length - 1);
  const y = (n: number) => top + (height - top - bottom) * (1 - n / max);
  const lines = targets.map((appId, t) => {
    const points = days.map(
      (day, i) =>
        `${x(i).toFixed(1)},${y(perDay.get(`${appId} ${day}`) ?? 0).toFixed(1)}`,
    );
    return `<polyline fill="none" stroke="${colour(t)}" stroke-width="2" points="${points.join(" ")}"><title>${escape(appId)}</title></polyline>`;
  });
  const ticks = [0, Math.round(max / 2), max]
    .filter((n, i, all) => all.indexOf(n) === i)
    .map(
      (n) =>
        `<line x1="${left}" x2="${width - 10}" y1="${y(n)}" y2="${y(n)}" stroke="#eee"/><text x="${left - 6}" y="${y(n) + 4}" text-anchor="end">${n}</text>`,
    );
  const labels = (["start", "middle", "end"] as const).map((anchor, k) => {
    const i = Math.round((k * (days.length - 1)) / 2);
    return `<text x="${x(i)}" y="${height - 6}" text-anchor="${anchor}">${days[i]}</text>`;
  });
  const legend = targets
    .map(
      (appId, t) =>
        `<span><span class="key" style="background:${colour(t)}"></span>${escape(appId)}</span>`,
    )
    .join(" ");
  return `<svg viewBox="0 0 ${width} ${height}" width="100%" role="img" aria-label="Clicks per day by target app">
${ticks.join("\n")}
${lines.join("\n")}
${labels.join("\n")}
</svg>
<p class="legend">${legend}</p>`;
}

function totalsTable(
  heading: string,
  totals: Map<string, number>,
  order?: string[],
): string {
  const keys = order ?? [...totals.keys()].sort();
  if (keys.length === 0) return "<p>No clicks yet.</p>";
  const rows = keys.map((key, t) => {
    const swatch = order
      ? `<span class="key" style="background:${colour(t)}"></span>`
      : "";
    return `<tr><td>${swatch}${escape(key)}</td><td class="n">${totals.get(key) ?? 0}</td></tr>`;
  });
  return `<table><tr><th>${heading}</th><th class="n">Clicks</th></tr>\n${rows.join("\n")}\n</table>`;
}

function totals(
  counts: ClickCount[],
  key: (count: ClickCount) => string,
): Map<string, number> {
  const sums = new Map<string, number>();
  for (const c of counts) sums.set(key(c), (sums.get(key(c)) ?? 0) + c.clicks);
  return sums;
}

function colour(i: number): string {
  return COLOURS[i % COLOURS.length] ?? "#000";
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body>
${body}
</body></html>
`;
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

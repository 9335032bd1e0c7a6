import fs from "node:fs";
import path from "node:path";
import countries from "i18n-iso-countries";
import { LANGUAGES, LOCALE, WIKI, type Lang, type PerLang } from "./languages";
import {
  DROPPED,
  ENGLISH_WITH_ARTICLE,
  LINK_OVERRIDES,
  NAME_OVERRIDES,
} from "./names";
import { REGIONS, type Category, type Region } from "./regions";
import { STRINGS, questionText } from "./texts";

export type Country = {
  code: string;
  numeric: number;
  region: Region;
  names: PerLang<string>;
};

type LocalQuestion = { text: string; answer: string; link: string };

export type Question = {
  id: number;
  male: number;
  categories: Category[];
} & PerLang<LocalQuestion>;

export type Settings = {
  languages: Lang[];
  strings: ({ id: string } & PerLang<string>)[];
  questions: Question[];
};

export type Skipped = { code: string; reason: string };

// Flag-icons also ships flags of regions and organisations; only ISO 3166-1
// codes become questions.
export function isoFlagCodes(flagDir: string): string[] {
  const iso = countries.getAlpha2Codes();
  return fs
    .readdirSync(flagDir)
    .filter((file) => file.endsWith(".svg"))
    .map((file) => path.basename(file, ".svg").toUpperCase())
    .filter((code) => code in iso)
    .sort();
}

function regionOf(code: string): Region {
  const region = REGIONS.find((r) => r.members.includes(code));
  if (!region) throw new Error(`${code} has no region group`);
  return region;
}

function localName(code: string, lang: Lang): string | undefined {
  const override = NAME_OVERRIDES[code]?.[lang];
  return override ?? countries.getName(code, LOCALE[lang], { select: "alias" });
}

function localNames(code: string): PerLang<string> | undefined {
  const names: Partial<PerLang<string>> = {};
  for (const lang of LANGUAGES) {
    const name = localName(code, lang);
    if (!name) return undefined;
    names[lang] = name;
  }
  return names as PerLang<string>;
}

export function collectCountries(codes: readonly string[]): {
  countries: Country[];
  skipped: Skipped[];
} {
  const kept: Country[] = [];
  const skipped: Skipped[] = [];
  for (const code of codes) {
    const dropReason = DROPPED[code];
    if (dropReason) {
      skipped.push({ code, reason: dropReason });
      continue;
    }
    const names = localNames(code);
    const numeric = Number(countries.alpha2ToNumeric(code));
    if (!names || !Number.isInteger(numeric)) {
      skipped.push({ code, reason: "not named in every language" });
      continue;
    }
    kept.push({ code, numeric, region: regionOf(code), names });
  }
  return { countries: kept, skipped };
}

// Catches typos in the region table and groups too small for wrong answers.
export function checkRegions(
  list: readonly Country[],
  skipped: readonly Skipped[],
): void {
  const included = new Set(list.map((c) => c.code));
  const known = new Set([...included, ...skipped.map((s) => s.code)]);
  for (const region of REGIONS) {
    const unknown = region.members.filter((code) => !known.has(code));
    if (unknown.length) {
      throw new Error(`${region.name} lists unknown codes: ${unknown.join()}`);
    }
    const size = region.members.filter((code) => included.has(code)).length;
    if (size < 4) throw new Error(`${region.name} has only ${size} countries`);
  }
  if (new Set(REGIONS.map((r) => r.id)).size !== REGIONS.length) {
    throw new Error("region ids are not unique");
  }
  const members = REGIONS.flatMap((r) => r.members);
  if (new Set(members).size !== members.length) {
    throw new Error("a code is listed in two region groups");
  }
}

function wikiLink(lang: Lang, title: string): string {
  const page = encodeURIComponent(title.replace(/ /g, "_"));
  return `https://${WIKI[lang]}.wikipedia.org/wiki/${page}`;
}

function nameInQuestion(country: Country, lang: Lang): string {
  const name = country.names[lang];
  if (lang !== "en") return name;
  if (ENGLISH_WITH_ARTICLE.has(country.code)) return `the ${name}`;
  return name.replace(/^The /, "the ");
}

function localQuestion(country: Country, lang: Lang): LocalQuestion {
  const answer = country.names[lang];
  const title = LINK_OVERRIDES[country.code]?.[lang] ?? answer;
  return {
    text: questionText(lang, nameInQuestion(country, lang)),
    answer,
    link: wikiLink(lang, title),
  };
}

function question(country: Country): Question {
  const local: Partial<PerLang<LocalQuestion>> = {};
  for (const lang of LANGUAGES) local[lang] = localQuestion(country, lang);
  return {
    id: country.numeric,
    male: country.region.id,
    categories: [country.region.category],
    ...(local as PerLang<LocalQuestion>),
  };
}

function byCategoryGroupId(a: Country, b: Country): number {
  return (
    a.region.category - b.region.category ||
    a.region.id - b.region.id ||
    a.numeric - b.numeric
  );
}

export function buildSettings(list: readonly Country[]): Settings {
  return {
    languages: [...LANGUAGES],
    strings: STRINGS.map(([id, texts]) => ({ id, ...texts })),
    questions: [...list].sort(byCategoryGroupId).map(question),
  };
}

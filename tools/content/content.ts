import fs from "node:fs";
import path from "node:path";

import countries from "i18n-iso-countries";

import { LANGUAGES, LOCALE, WIKI, type Lang, type PerLang } from "./languages";
import { DROPPED, LINK_OVERRIDES, NAME_OVERRIDES } from "./names";
import { REGIONS, type Category, type Region } from "./regions";
import { STRINGS } from "./texts";

export type Country = {
  code: string;
  id: number;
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
  const kept: Omit<Country, "id">[] = [];
  const skipped: Skipped[] = [];
  for (const code of codes) {
    const dropReason = DROPPED[code];
    if (dropReason) {
      skipped.push({ code, reason: dropReason });
      continue;
    }
    const names = localNames(code);
    if (!names) {
      skipped.push({ code, reason: "not named in every language" });
      continue;
    }
    kept.push({ code, region: regionOf(code), names });
  }
  // Ids follow the English names, so the catalog's id order is alphabetical.
  const byEnglishName = new Intl.Collator("en").compare;
  const numbered = kept
    .sort((a, b) => byEnglishName(a.names.en, b.names.en))
    .map((country, i) => ({ ...country, id: i + 1 }));
  return { countries: numbered, skipped };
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

function localQuestion(country: Country, lang: Lang): LocalQuestion {
  // The player sees a name and picks its flag: the name is the question.
  const name = country.names[lang];
  const title = LINK_OVERRIDES[country.code]?.[lang] ?? name;
  return {
    text: name,
    answer: name,
    link: wikiLink(lang, title),
  };
}

function question(country: Country): Question {
  const local: Partial<PerLang<LocalQuestion>> = {};
  for (const lang of LANGUAGES) local[lang] = localQuestion(country, lang);
  return {
    id: country.id,
    male: country.region.id,
    categories: [country.region.category],
    ...(local as PerLang<LocalQuestion>),
  };
}

export function buildSettings(list: readonly Country[]): Settings {
  return {
    languages: [...LANGUAGES],
    strings: STRINGS.map(([id, texts]) => ({ id, ...texts })),
    questions: [...list].sort((a, b) => a.id - b.id).map(question),
  };
}

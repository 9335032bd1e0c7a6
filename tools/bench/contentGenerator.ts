// A large content file in the shipped file's layout, made up but shaped like
// real content: each language in its own script (so texts are as long in
// UTF-8 and links as long once percent-encoded), ~40-character texts,
// ~15-character answers, ~60-character links. The same seed gives the same
// file, so runs compare alike.
import fs from "node:fs";
import path from "node:path";

import { CONTENT_FILE, KNOWN_LANGUAGES } from "../../app/content/contentSchema";
import { seededRandom } from "../seededRandom";

type Script = { consonants: string[]; vowels: string[]; wiki: string };

const LATIN = "b c d f g h j k l m n p r s t v w z".split(" ");
const CYRILLIC = "б в г д ж з к л м н п р с т ф х ц ч ш".split(" ");
const latin = (extra: string, vowels: string, wiki: string): Script => ({
  consonants: [...LATIN, ...extra.split("")],
  vowels: vowels.split(""),
  wiki,
});

const SCRIPTS: Record<string, Script> = {
  en: latin("", "aeiouy", "en"),
  ru: { consonants: CYRILLIC, vowels: "аеиоуыяюэ".split(""), wiki: "ru" },
  ua: { consonants: CYRILLIC, vowels: "аеиіїоуяює".split(""), wiki: "uk" },
  cz: latin("čřšž", "aeiouyáéěíů", "cs"),
  de: latin("ß", "aeiouäöü", "de"),
  fr: latin("ç", "aeiouéèêà", "fr"),
  // Japanese words are runs of kana with no spaces between them.
  jp: {
    consonants: [""],
    vowels:
      "アイウエオカキクケコサシスセソタチツテトナニヌネノマミムメモラリルレロ".split(
        "",
      ),
    wiki: "ja",
  },
  nl: latin("", "aeiouij", "nl"),
  no: latin("", "aeiouæøå", "no"),
  sp: latin("ñ", "aeiouáéíó", "es"),
  fi: latin("", "aeiouyäö", "fi"),
  sv: latin("", "aeiouåäö", "sv"),
};

type Texts = { text: string; answer: string; link: string };

class Writer {
  constructor(private readonly random: () => number) {}

  /** A whole number from 0 to max - 1. */
  int(max: number): number {
    return Math.floor(this.random() * max);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)] as T;
  }

  word(script: Script, syllables: number): string {
    let word = "";
    for (let i = 0; i < syllables; i++) {
      word += this.pick(script.consonants) + this.pick(script.vowels);
    }
    return word;
  }

  /** Words until `length` characters; capitalised for names. */
  phrase(code: string, length: number, capitalised: boolean): string {
    const script = SCRIPTS[code] ?? SCRIPTS.en!;
    const space = code === "jp" ? "" : " ";
    const words: string[] = [];
    while (words.join(space).length < length) {
      const word = this.word(script, 2 + this.int(3));
      words.push(capitalised ? capitalise(word) : word);
    }
    return words.join(space);
  }

  texts(code: string): Texts {
    const script = SCRIPTS[code] ?? SCRIPTS.en!;
    const answer = this.phrase(code, 12, true);
    const text = `${this.phrase(code, 22, false)}: ${answer}?`;
    const title = `${answer}_(${this.word(script, 3)})`.replaceAll(" ", "_");
    const link = `https://${script.wiki}.wikipedia.org/wiki/${encodeURI(title)}`;
    return { text: capitalise(text), answer, link };
  }
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The shipped file's interface texts, so menus read as they do in the app. */
function shippedStrings(root: string): string[] {
  const text = fs.readFileSync(path.join(root, CONTENT_FILE), "utf8");
  const shipped = JSON.parse(text.replace(/^\uFEFF/, "")) as {
    strings: unknown[];
  };
  return shipped.strings.map((element) => JSON.stringify(element));
}

/**
 * The text of a content file with `count` questions (ids 1 to count) in all
 * twelve languages, one element a line as in the shipped file.
 */
export function generateContent(root: string, count: number, seed = 1): string {
  const writer = new Writer(seededRandom(seed));
  const questions: string[] = [];
  for (let id = 1; id <= count; id++) {
    const category = writer.int(4);
    const element: Record<string, unknown> = {
      id,
      male: writer.int(2),
      // Some entries belong to two of the menu's categories.
      categories: id % 10 === 0 ? [category, (category + 1) % 4] : [category],
    };
    for (const code of KNOWN_LANGUAGES) element[code] = writer.texts(code);
    questions.push(JSON.stringify(element));
  }
  return [
    "{",
    `  "languages": ${JSON.stringify(KNOWN_LANGUAGES)},`,
    '  "strings": [',
    shippedStrings(root)
      .map((line) => "    " + line)
      .join(",\n"),
    "  ],",
    '  "questions": [',
    questions.map((line) => "    " + line).join(",\n"),
    "  ]",
    "}",
    "",
  ].join("\n");
}

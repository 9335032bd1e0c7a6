// Content files the app must refuse, each with the message that names the
// fault's place. The loader's tests and the start-up tests both run them, so
// a message is written here once.
import { goodContent, withChange } from "./content";

export type ContentFault = [fault: string, text: string, message: RegExp];

export const CONTENT_FAULTS: ContentFault[] = [
  ["an empty file", "", /^not valid JSON/],
  ["text that is not JSON", "Quiz!", /^not valid JSON/],
  ["an unclosed object", "{ nope", /^not valid JSON/],
  [
    "a cut-off file",
    JSON.stringify(goodContent()).slice(0, 200),
    /^not valid JSON/,
  ],
  ["an array at the top", "[]", /^the top level is not an object/],
  [
    "an array of numbers at the top",
    "[1, 2]",
    /^the top level is not an object/,
  ],
  ["a number at the top", "42", /^the top level is not an object/],
  ["null at the top", "null", /^the top level is not an object/],
  [
    "no languages",
    withChange(["languages"], undefined),
    /^"languages" is not an array \(missing\)/,
  ],
  [
    "languages as a text",
    withChange(["languages"], "en"),
    /^"languages" is not an array/,
  ],
  [
    "a language that is an object",
    withChange(["languages", 3], {}),
    /^languages\[3\] is not a text/,
  ],
  [
    "a null language",
    withChange(["languages", 1], null),
    /^languages\[1\] is not a text/,
  ],
  [
    "no strings",
    withChange(["strings"], undefined),
    /^"strings" is not an array/,
  ],
  [
    "strings as an object",
    withChange(["strings"], { a: 1 }),
    /^"strings" is not an array/,
  ],
  [
    "strings as an empty object",
    withChange(["strings"], {}),
    /^"strings" is not an array \(found \{\}\)/,
  ],
  [
    "a string that is a number",
    withChange(["strings", 2], 7),
    /^strings\[2\] is not an object/,
  ],
  [
    "a string not an object",
    withChange(["strings", 4], 3),
    /^strings\[4\] is not an object/,
  ],
  [
    "a string whose text is not a text",
    withChange(["strings", 4, "ru"], { text: "x" }),
    /^strings\[4\]\.ru is not a text \(found \{"text":"x"\}\)$/,
  ],
  [
    "a string without id",
    withChange(["strings", 0, "id"], undefined),
    /^strings\[0\]\.id is not a text/,
  ],
  [
    "no questions",
    withChange(["questions"], undefined),
    /^"questions" is not an array/,
  ],
  [
    "questions as null",
    withChange(["questions"], null),
    /^"questions" is not an array/,
  ],
  [
    "questions a text",
    withChange(["questions"], "many"),
    /^"questions" is not an array/,
  ],
  [
    "a question that is a text",
    withChange(["questions", 1], "q"),
    /^questions\[1\] is not an object/,
  ],
  [
    "a question not an object",
    withChange(["questions", 1], []),
    /^questions\[1\] is not an object/,
  ],
  [
    "a fractional id",
    withChange(["questions", 0, "id"], 1.5),
    /^questions\[0\]\.id is not an integer/,
  ],
  [
    "an id as a text",
    withChange(["questions", 2, "id"], "3"),
    /^questions\[2\]\.id is not an integer/,
  ],
  [
    "a text id",
    withChange(["questions", 1, "id"], "2"),
    /^questions\[1\]\.id is not an integer \(found "2"\)/,
  ],
  [
    "no male",
    withChange(["questions", 0, "male"], undefined),
    /^questions\[0\]\.male is not an integer \(missing\)/,
  ],
  [
    "male as a text",
    withChange(["questions", 0, "male"], "m"),
    /^questions\[0\]\.male is not an integer/,
  ],
  [
    "a fractional male",
    withChange(["questions", 0, "male"], 1.5),
    /^questions\[0\]\.male is not an integer/,
  ],
  [
    "categories as a number",
    withChange(["questions", 1, "categories"], 1),
    /^questions\[1\]\.categories is not an array/,
  ],
  [
    "categories a number",
    withChange(["questions", 0, "categories"], 0),
    /^questions\[0\]\.categories is not an array/,
  ],
  [
    "categories holding a text",
    withChange(["questions", 1, "categories"], ["0"]),
    /^questions\[1\]\.categories\[0\] is not an integer/,
  ],
  [
    "a text category",
    withChange(["questions", 1, "categories"], [0, "1"]),
    /^questions\[1\]\.categories\[1\] is not an integer/,
  ],
  [
    "a language object that is a list",
    withChange(["questions", 0, "de"], []),
    /^questions\[0\]\.de is not an object/,
  ],
  [
    "a language not an object",
    withChange(["questions", 0, "de"], "Frage"),
    /^questions\[0\]\.de is not an object/,
  ],
  [
    "texts without an answer",
    withChange(["questions", 2, "ru", "answer"], undefined),
    /^questions\[2\]\.ru\.answer is not a text/,
  ],
  [
    "a question without link",
    withChange(["questions", 0, "en", "link"], undefined),
    /^questions\[0\]\.en\.link is not a text \(missing\)/,
  ],
];

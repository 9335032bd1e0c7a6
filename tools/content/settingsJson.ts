// The content file's text as the sample-pack generator and the importer write
// it: one string or question per line keeps the file small and its diffs short.

type ContentLists = {
  languages: readonly unknown[];
  strings: readonly unknown[];
  questions: readonly unknown[];
};

export function settingsJson(settings: ContentLists): string {
  const list = (items: readonly unknown[]) =>
    `[\n${items.map((item) => `    ${JSON.stringify(item)}`).join(",\n")}\n  ]`;
  return [
    "{",
    `  "languages": ${JSON.stringify(settings.languages)},`,
    `  "strings": ${list(settings.strings)},`,
    `  "questions": ${list(settings.questions)}`,
    "}",
    "",
  ].join("\n");
}

import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { fixtureContent, labelStrings } from "../jest/content";
import { findFaults } from "./check";

/** A content pack in a temporary folder: the file and the named pictures. */
function pack(content: Record<string, unknown> | string, pictures: string[]) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "pack-"));
  const write = (file: string, data: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), data);
  };
  write(
    "assets/json/settings.json",
    typeof content === "string" ? content : JSON.stringify(content),
  );
  pictures.forEach((picture) => write(picture, ""));
  return root;
}

const FLAGS = ["assets/flags/en.png", "assets/flags/de.png"];
const languages = ["en", "de"];

describe("the content check", () => {
  it("finds no fault in a complete pack", () => {
    const content = fixtureContent({ languages, questions: [{ id: 1 }] });
    content.strings = [
      ...(content.strings as object[]),
      ...labelStrings(languages),
    ];
    expect(
      findFaults(pack(content, [...FLAGS, "assets/questions/1.jpg"])),
    ).toEqual([]);
  });

  it("reports a malformed file with the place, as the app does", () => {
    const content = fixtureContent({ languages });
    (content.strings as Record<string, unknown>[])[3] = {
      id: "id:cat1",
      en: "x",
    };
    expect(findFaults(pack(content, FLAGS))).toEqual([
      'assets/json/settings.json: strings[3] has no text for "de"',
    ]);
  });

  it("reports each fault of a well-formed file on a line of its own", () => {
    const content = fixtureContent({
      languages,
      questions: [{ id: 1 }, { id: 2 }, { id: 1 }],
    });
    const strings = [
      ...(content.strings as Record<string, unknown>[]),
      ...labelStrings(languages),
    ];
    content.strings = strings
      .filter((s) => s.id !== "id:rate" && s.id !== "id:heartsLabel")
      .map((s) => (s.id === "id:wiki" ? { ...s, de: " " } : s));
    const root = pack(content, [
      "assets/flags/en.png",
      "assets/questions/1.jpg",
    ]);
    expect(findFaults(root)).toEqual([
      'assets/json/settings.json: text id "id:rate" is missing',
      'assets/json/settings.json: text id "id:wiki" is empty for "de"',
      'assets/json/settings.json: text id "id:heartsLabel" is missing (screen readers say it in English)',
      'assets/json/settings.json: languages[1] "de" has no flag assets/flags/de.png',
      "assets/json/settings.json: questions[1] has no photo assets/questions/2.jpg",
      "assets/json/settings.json: questions[2] repeats the id 1 of questions[0]",
    ]);
  });

  it("reports a missing file", () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "pack-"));
    expect(findFaults(root)).toEqual([
      "assets/json/settings.json: file is missing",
    ]);
  });
});

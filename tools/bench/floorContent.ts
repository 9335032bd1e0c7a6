// What the floor app (tools/bench/floorApp/) shows, written into its copy
// project at each build: the texts and pictures of the shipped content, the
// menu in the language an English browser starts in, the first category's
// questions and what a screen reader says of a photo.
import fs from "node:fs";
import path from "node:path";

import { MENU_PICTURES, menuNames } from "./menu";
import { appText } from "./texts";
import { shipped, shippedQuestions } from "../browser/content";

/** floorContent.json, as the floor app reads it. */
export type FloorContent = {
  title: string;
  slogan: string;
  menu: string[];
  again: string;
  /** "Photo %number of %count", and a marked photo's "Right: %answer", "Wrong: %answer". */
  photoLabel: string;
  rightLabel: string;
  wrongLabel: string;
  questions: { id: number; text: string; answer: string }[];
};

export function writeFloorContent(project: string): void {
  const questions = shippedQuestions(0).map(({ id, text, answer }) => ({
    id,
    text,
    answer,
  }));
  const content: FloorContent = {
    title: shipped("title"),
    slogan: shipped("slogan"),
    menu: menuNames(),
    again: shipped("again"),
    photoLabel: appText("id:photoLabel"),
    rightLabel: appText("id:rightLabel"),
    wrongLabel: appText("id:wrongLabel"),
    questions,
  };
  fs.writeFileSync(
    path.join(project, "floorContent.json"),
    JSON.stringify(content),
  );
  const photos = questions.map(
    ({ id }) => `  ${id}: require("./assets/questions/${id}.jpg"),`,
  );
  fs.writeFileSync(
    path.join(project, "floorPictures.ts"),
    `export const MENU_SOURCES = [\n${MENU_PICTURES.map((m) => `  require("./${m}"),`).join("\n")}\n];\n` +
      `export const PHOTOS: Record<number, number> = {\n${photos.join("\n")}\n};\n`,
  );
}

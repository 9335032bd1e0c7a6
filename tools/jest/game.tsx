// Drives a game through the real app: menu, question screens, finish screen.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { fixtureContent, type FixtureQuestion, serveContent } from "./content";
import { startApp } from "./renderApp";
import { Storage } from "../../app/state/storage";

/** Game time in the tests of this file is fake: `wait` lets it pass. */
export function withFakeGameTime(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

const STEP_MS = 50;

/**
 * Lets `ms` of game time pass: delayed steps and page transitions run. Time
 * passes a step at a time, the screens drawn after each, as on a device: a
 * screen opened midway starts its transition then, not after all of `ms`.
 */
export async function wait(ms: number): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(STEP_MS, left);
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
    left -= step;
  } while (left > 0);
}

/** Starts the app on `questions` and opens category `category` from the menu. */
export async function startGame(
  questions: FixtureQuestion[],
  category = 0,
): Promise<void> {
  serveContent(fixtureContent({ languages: ["en"], questions }));
  await startApp();
  fireEvent.press(screen.getByRole("button", { name: `cat${category}-en` }));
  await wait(1000);
}

/** The id of the question being asked. */
export function rightId(): number {
  const question = Storage.getQuestionsInCategory(Storage.categoryId)[
    Storage.questionId
  ];
  if (!question) throw new Error("no question is being asked");
  return question.id;
}

/** The ids of the photos on screen, in grid order. */
export function thumbIds(): number[] {
  return screen
    .getAllByTestId(/^thumb-/)
    .map((thumb) => Number(String(thumb.props.testID).slice("thumb-".length)));
}

export function wrongId(): number {
  const wrong = thumbIds().find((id) => id !== rightId());
  if (wrong === undefined) throw new Error("no wrong photo is offered");
  return wrong;
}

export function tap(id: number): void {
  fireEvent.press(screen.getByTestId(`thumb-${id}`));
}

/** Answers the current question right and waits for the next screen. */
export async function answerRight(): Promise<void> {
  tap(rightId());
  await wait(1000);
}

export function heartsLeft(): number {
  return screen.queryAllByTestId("heart-left").length;
}

import { TEXTS } from "@/content/textIds";
import { appText } from "@/state/appText";
import { Helpers } from "@/state/helpers";

/** A multiplication of two digits, which a young child cannot yet answer. */
export type GrownUpQuestion = { first: number; second: number };

/** The factors' range: no factor a young child may know the table of. */
const SMALLEST_FACTOR = 3;
const LARGEST_FACTOR = 9;

function factor(): number {
  return (
    SMALLEST_FACTOR + Helpers.randomNext(LARGEST_FACTOR - SMALLEST_FACTOR + 1)
  );
}

/** A new question, never the same as the one asked before. */
export function nextGrownUpQuestion(
  previous: GrownUpQuestion | undefined,
): GrownUpQuestion {
  const first = factor();
  const second = factor();
  if (first !== previous?.first || second !== previous.second) {
    return { first, second };
  }
  // The same draw again: the next factor up, round to the smallest.
  return {
    first,
    second: second === LARGEST_FACTOR ? SMALLEST_FACTOR : second + 1,
  };
}

/**
 * The ten digits' words in the player's language, zero first; where the
 * content file's list is not ten words, the English ones.
 */
function digitWords(): string[] {
  const split = (text: string) => text.split(",").map((word) => word.trim());
  const words = split(appText("id:gateDigits"));
  if (words.length === 10 && words.every(Boolean)) return words;
  console.log(
    'The text "id:gateDigits" is not ten words separated by commas: the gate asks in English words',
  );
  return split(TEXTS["id:gateDigits"]);
}

/** The question in words, in the player's language. */
export function grownUpQuestionText({
  first,
  second,
}: GrownUpQuestion): string {
  const words = digitWords();
  return appText("id:gateQuestion", {
    first: words[first] ?? String(first),
    second: words[second] ?? String(second),
  });
}

/** Whether `typed` is the product, in digits (spaces around it allowed). */
export function isRightAnswer(
  { first, second }: GrownUpQuestion,
  typed: string,
): boolean {
  const answer = typed.trim();
  return /^\d{1,3}$/.test(answer) && Number(answer) === first * second;
}

/** One person of the content: a photo, its group and its texts in the current language. */
export class Question {
  constructor(
    readonly id: number,
    /**
     * The question's group: wrong answers are drawn from the same group.
     * (The content file stores it under the key "male".)
     */
    readonly group: number,
    readonly text: string,
    readonly answer: string,
    readonly link: string,
    readonly categories: readonly number[],
  ) {}
}

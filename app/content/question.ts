/** One person of the content: a photo, its group and its texts in the current language. */
export class Question {
  constructor(
    readonly id: number,
    readonly male: number,
    readonly text: string,
    readonly answer: string,
    readonly link: string,
    readonly categories: readonly number[],
  ) {}
}

/** One interface text in the current language, looked up by its "id:" name. */
export class LocalizedString {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}
}

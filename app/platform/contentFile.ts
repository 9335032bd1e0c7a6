/**
 * The content file's exact stored text (UTF-8, byte-order marks kept), from
 * the app bundle on every platform: the bundler and jest both turn this file
 * into a module that exports its text (tools/metro, tools/jest).
 */
export async function readContentFile(): Promise<string> {
  return require("../../assets/json/settings.json") as string;
}

/** The bundle's text is read afresh each time: nothing is kept to forget. */
export function forgetContentFile(): void {}

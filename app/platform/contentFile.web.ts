import type * as native from "./contentFile";

/**
 * On the web the content file is a file of the export, fetched from the
 * page's own origin (the page's head starts the download while the script
 * loads). The bundler turns the require into the file's address.
 */
const CONTENT_URL = require("../../assets/json/settings.json") as string;

/**
 * The first good read, kept for the page's life: the file cannot change
 * under a loaded script, so a change of language need not fetch it again.
 */
let firstRead: Promise<string> | undefined;

/** The content file's exact stored text (UTF-8, byte-order marks kept). */
export function readContentFile(): Promise<string> {
  firstRead ??= fetchText().catch((error: unknown) => {
    // A failed read is not kept: the error screen's retry fetches again.
    firstRead = undefined;
    throw error;
  });
  return firstRead;
}

async function fetchText(): Promise<string> {
  const response = await fetch(CONTENT_URL);
  if (!response.ok) {
    throw new Error(`${CONTENT_URL}: HTTP ${response.status}`);
  }
  // text() would drop a leading byte-order mark; init removes them itself.
  const bytes = await response.arrayBuffer();
  return new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ readContentFile }) satisfies typeof native;

// Reads and writes the CSV of spreadsheet programs (RFC 4180): fields in
// double quotes may hold separators, line breaks and doubled quotes. The
// separator is a comma, or, as some locales and "Unicode text" export, a
// semicolon or a tab.

/**
 * A malformed place: `row` counts records as a spreadsheet does (from 1),
 * `column` fields from 1; `header` is the first record, once read.
 */
// Node's own decoder: the app's runtime may replace the global one with a
// UTF-8-only one.
import { TextDecoder } from "node:util";

export class CsvError extends Error {
  constructor(
    readonly row: number,
    readonly column: number,
    message: string,
    readonly header: readonly string[] | undefined,
  ) {
    super(message);
  }
}

/** The encodings a table may be in; UTF-16 is told by its byte-order mark. */
export const ENCODINGS = ["utf-8", "windows-1252"] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Bytes that are not text in the table's encoding, on line `row`. */
export class EncodingError extends Error {
  constructor(
    readonly row: number,
    message: string,
  ) {
    super(message);
  }
}

const SAVE_AS_UTF8 =
  'save the table as "CSV UTF-8" (LibreOffice: character set "Unicode (UTF-8)")';

/**
 * The text of a table's bytes. Decoding is strict: a byte that is not text in
 * `encoding` is refused with its line, never replaced by U+FFFD.
 */
export function decodeCsv(bytes: Uint8Array, encoding: Encoding): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return new TextDecoder("utf-16le").decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return new TextDecoder("utf-16be").decode(bytes);
  const nul = bytes.indexOf(0);
  if (nul >= 0) {
    throw new EncodingError(
      lineOf(bytes, nul),
      `holds NUL bytes, as UTF-16 text without a byte-order mark does: ${SAVE_AS_UTF8}`,
    );
  }
  if (encoding === "windows-1252")
    return new TextDecoder("windows-1252").decode(bytes);
  // A line break byte never occurs inside a UTF-8 sequence, so lines decode
  // on their own and the first bad one is named.
  let start = 0;
  while (start <= bytes.length) {
    const end = bytes.indexOf(0x0a, start);
    const line = bytes.subarray(start, end < 0 ? bytes.length : end);
    if (!isUtf8(line)) {
      const bad = validPrefix(line);
      const near = new TextDecoder("windows-1252")
        .decode(line.subarray(Math.max(0, bad - 20), bad + 10))
        .trim();
      throw new EncodingError(
        lineOf(bytes, start),
        `is not UTF-8 text (in Windows-1252 it reads ${JSON.stringify(near)} there): ${SAVE_AS_UTF8}, or import it with --encoding windows-1252`,
      );
    }
    if (end < 0) break;
    start = end + 1;
  }
  return new TextDecoder("utf-8").decode(bytes);
}

/** Whether `bytes` is UTF-8; `partial` lets a cut-off last letter pass. */
function isUtf8(bytes: Uint8Array, partial = false): boolean {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes, {
      stream: partial,
    });
    return true;
  } catch {
    return false;
  }
}

/** The length of the longest start of `line` that is UTF-8 text. */
function validPrefix(line: Uint8Array): number {
  let valid = 0;
  let invalid = line.length;
  while (invalid - valid > 1) {
    const middle = (valid + invalid) >> 1;
    if (isUtf8(line.subarray(0, middle), true)) valid = middle;
    else invalid = middle;
  }
  return valid;
}

/** The line number (from 1) of the byte at `offset`. */
function lineOf(bytes: Uint8Array, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (bytes[i] === 0x0a) line++;
  return line;
}

/** The records of `text`, each a list of its fields; throws `CsvError`. */
export function parseCsv(text: string): string[][] {
  const source = text.startsWith("\uFEFF") ? text.slice(1) : text;
  const separator = detectSeparator(source);
  const records: string[][] = [];
  let record: string[] = [];
  let field = "";
  let inQuotes = false;
  let wasQuoted = false;
  const fail = (message: string): never => {
    throw new CsvError(
      records.length + 1,
      record.length + 1,
      message,
      records[0],
    );
  };
  const endField = () => {
    record.push(field);
    field = "";
    wasQuoted = false;
  };
  let i = 0;
  while (i < source.length) {
    const c = source.charAt(i);
    i++;
    if (inQuotes) {
      if (c !== '"') field += c;
      else if (source.charAt(i) === '"') {
        field += '"';
        i++;
      } else inQuotes = false;
    } else if (c === separator) {
      endField();
    } else if (c === "\n" || c === "\r") {
      if (c === "\r" && source.charAt(i) === "\n") i++;
      endField();
      records.push(record);
      record = [];
    } else if (c === '"') {
      if (field !== "" || wasQuoted) {
        fail(
          'a stray quote: a field with a " must be in quotes, with it doubled ("")',
        );
      }
      inQuotes = true;
      wasQuoted = true;
    } else if (wasQuoted) {
      fail("text after the closing quote of a field");
    } else field += c;
  }
  if (inQuotes) fail("a quote that is never closed");
  if (field !== "" || wasQuoted || record.length > 0) {
    endField();
    records.push(record);
  }
  return records;
}

/** The separator the first record holds most of, outside quotes. */
function detectSeparator(source: string): string {
  const counts = new Map([
    [",", 0],
    [";", 0],
    ["\t", 0],
  ]);
  let inQuotes = false;
  for (const c of source) {
    if (c === '"') inQuotes = !inQuotes;
    else if (!inQuotes && (c === "\n" || c === "\r")) break;
    else if (!inQuotes && counts.has(c))
      counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  let best = ",";
  for (const [separator, count] of counts)
    if (count > (counts.get(best) ?? 0)) best = separator;
  return best;
}

/**
 * CSV text for `records`, with a byte-order mark so that spreadsheet programs
 * read it as UTF-8; a field is quoted when it needs to be.
 */
export function writeCsv(records: readonly (readonly string[])[]): string {
  const quote = (field: string) =>
    /[",;\r\n]/.test(field) || field !== field.trim()
      ? `"${field.replace(/"/g, '""')}"`
      : field;
  return (
    "\uFEFF" +
    records.map((record) => record.map(quote).join(",") + "\r\n").join("")
  );
}

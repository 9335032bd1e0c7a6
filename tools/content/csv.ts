// Reads and writes the CSV of spreadsheet programs (RFC 4180): fields in
// double quotes may hold separators, line breaks and doubled quotes. The
// separator is a comma, or, as some locales and "Unicode text" export, a
// semicolon or a tab.

/**
 * A malformed place: `row` counts records as a spreadsheet does (from 1),
 * `column` fields from 1; `header` is the first record, once read.
 */
// Node's own decoder: the app's runtime may replace the global one with a
// UTF-8-only one. Windows-1252 is read by iconv-lite: Node's own decoder
// reads 0x80 to 0x9F as control characters on some of the versions we run on.
import { TextDecoder } from "node:util";

import iconv from "iconv-lite";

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
 * The text of a table's bytes. A byte-order mark decides the encoding of its
 * file; `encoding` is for a file without one. Decoding is strict: a byte that
 * is not text in the encoding is refused with its line and the encoding the
 * file seems to be in, never replaced by U+FFFD.
 */
export function decodeCsv(bytes: Uint8Array, encoding: Encoding): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return decodeUtf8(bytes.subarray(3));
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return new TextDecoder("utf-16le").decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return new TextDecoder("utf-16be").decode(bytes);
  const nul = bytes.indexOf(0);
  if (nul >= 0) {
    throw new EncodingError(
      lineOf(bytes, nul),
      `holds NUL bytes: it seems to be UTF-16 text without a byte-order mark; ${SAVE_AS_UTF8}`,
    );
  }
  return encoding === "windows-1252"
    ? decodeWindows1252(bytes)
    : decodeUtf8(bytes);
}

/** Bytes that Windows-1252 leaves without a letter. */
const NOT_IN_WINDOWS_1252 = [0x81, 0x8d, 0x8f, 0x90, 0x9d];

function decodeWindows1252(bytes: Uint8Array): string {
  const firstLetter = bytes.findIndex((byte) => byte >= 0x80);
  // Pure ASCII reads alike in both; UTF-8 letters would turn into pairs
  // such as "Ã¼" that no Windows-1252 table holds.
  if (firstLetter >= 0 && isUtf8(bytes)) {
    throw new EncodingError(
      lineOf(bytes, firstLetter),
      `seems to be UTF-8 text, not Windows-1252 (in UTF-8 it reads ${JSON.stringify(near(bytes, firstLetter, "utf-8"))} there): import it without --encoding windows-1252`,
    );
  }
  const undefinedByte = bytes.findIndex((byte) =>
    NOT_IN_WINDOWS_1252.includes(byte),
  );
  if (undefinedByte >= 0) {
    const hex = (bytes[undefinedByte] ?? 0).toString(16).toUpperCase();
    throw new EncodingError(
      lineOf(bytes, undefinedByte),
      `holds the byte 0x${hex}, which is no letter in Windows-1252: it seems to be in another encoding; ${SAVE_AS_UTF8}`,
    );
  }
  return iconv.decode(Buffer.from(bytes), "windows-1252");
}

function decodeUtf8(bytes: Uint8Array): string {
  // A line break byte never occurs inside a UTF-8 sequence, so lines decode
  // on their own and the first bad one is named.
  let start = 0;
  while (start <= bytes.length) {
    const end = bytes.indexOf(0x0a, start);
    const line = bytes.subarray(start, end < 0 ? bytes.length : end);
    if (!isUtf8(line)) {
      const bad = start + validPrefix(line);
      throw new EncodingError(
        lineOf(bytes, start),
        `is not UTF-8 text: it seems to be Windows-1252, in which it reads ${JSON.stringify(near(bytes, bad, "windows-1252"))} there; ${SAVE_AS_UTF8}, or import it with --encoding windows-1252`,
      );
    }
    if (end < 0) break;
    start = end + 1;
  }
  return new TextDecoder("utf-8").decode(bytes);
}

/** The text around `offset` on its line, read in `encoding`. */
function near(
  bytes: Uint8Array,
  offset: number,
  encoding: "utf-8" | "windows-1252",
): string {
  const lineStart = bytes.lastIndexOf(0x0a, offset) + 1;
  const lineEnd = bytes.indexOf(0x0a, offset);
  const line = bytes.subarray(
    Math.max(lineStart, offset - 20),
    Math.min(lineEnd < 0 ? bytes.length : lineEnd, offset + 10),
  );
  return iconv.decode(Buffer.from(line), encoding).trim();
}

/**
 * A table's text as the bytes of `encoding`: UTF-8 with its byte-order mark,
 * so that spreadsheet programs read it as UTF-8, or Windows-1252, which has
 * none. Throws `EncodingError` at the first letter Windows-1252 lacks.
 */
export function encodeCsv(text: string, encoding: Encoding): Buffer {
  const plain = text.startsWith("\uFEFF") ? text.slice(1) : text;
  if (encoding === "utf-8") return Buffer.from("\uFEFF" + plain, "utf8");
  const bytes = iconv.encode(plain, "windows-1252");
  const back = [...iconv.decode(bytes, "windows-1252")];
  const letters = [...plain];
  const at = letters.findIndex((letter, i) => letter !== back[i]);
  if (at >= 0) {
    throw new EncodingError(
      letters.slice(0, at).join("").split("\n").length,
      `holds ${JSON.stringify(letters[at])}, a letter Windows-1252 does not have: export it as UTF-8`,
    );
  }
  return bytes;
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

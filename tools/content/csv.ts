// Reads and writes the CSV of spreadsheet programs (RFC 4180): fields in
// double quotes may hold separators, line breaks and doubled quotes. The
// separator is a comma or, as some locales export, a semicolon.

/**
 * A malformed place: `row` counts records as a spreadsheet does (from 1),
 * `column` fields from 1; `header` is the first record, once read.
 */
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

/** A semicolon when the first record has more of them than commas. */
function detectSeparator(source: string): "," | ";" {
  let commas = 0;
  let semicolons = 0;
  let inQuotes = false;
  for (const c of source) {
    if (c === '"') inQuotes = !inQuotes;
    else if (!inQuotes && (c === "\n" || c === "\r")) break;
    else if (!inQuotes && c === ",") commas++;
    else if (!inQuotes && c === ";") semicolons++;
  }
  return semicolons > commas ? ";" : ",";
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

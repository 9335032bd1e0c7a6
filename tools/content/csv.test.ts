import { CsvError, parseCsv, writeCsv } from "./csv";

describe("reading CSV", () => {
  it.each([
    [
      "commas",
      "a,b\n1,2\n",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    [
      "semicolons, as some locales export",
      "a;b\r\n1,5;2\r\n",
      [
        ["a", "b"],
        ["1,5", "2"],
      ],
    ],
    [
      "a byte-order mark and no final line break",
      "\uFEFFa,b\n1,2",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    [
      "quoted separators, doubled quotes and line breaks",
      'a,b\n"x, y","say ""hi""\nthen go"\n',
      [
        ["a", "b"],
        ["x, y", 'say "hi"\nthen go'],
      ],
    ],
    [
      "empty and quoted empty fields",
      'a,b,c\n,"",\n',
      [
        ["a", "b", "c"],
        ["", "", ""],
      ],
    ],
    [
      "a semicolon header with a quoted comma",
      '"a,1";b\nx;y\n',
      [
        ["a,1", "b"],
        ["x", "y"],
      ],
    ],
  ])("%s", (_case, text, records) => {
    expect(parseCsv(text)).toEqual(records);
  });

  it.each([
    ["a quote inside an unquoted field", 'a,b\n1,2"3\n', 2, 2],
    ["text after a closing quote", 'a,b\n"1"x,2\n', 2, 1],
    ["a quote never closed", 'a,b\n1,2\n3,"4\n5,6\n', 3, 2],
  ])("names the row and field of %s", (_case, text, row, column) => {
    expect(() => parseCsv(text)).toThrow(CsvError);
    expect(() => parseCsv(text)).toThrow(
      expect.objectContaining({ row, column, header: ["a", "b"] }),
    );
  });

  it("reads back what it writes", () => {
    const records = [
      ["id", "en"],
      ["1", " padded "],
      ["2", 'a "b", c; d\r\ne'],
    ];
    expect(parseCsv(writeCsv(records))).toEqual(records);
  });
});

import {
  CsvError,
  decodeCsv,
  encodeCsv,
  EncodingError,
  parseCsv,
  writeCsv,
} from "./csv";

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

/**
 * Windows-1252's letters of 0x80 to 0x9F, as the standard's table gives
 * them; 0x81, 0x8D, 0x8F, 0x90 and 0x9D are none.
 */
// prettier-ignore
const WINDOWS_1252_LETTERS: [number, string][] = [
  [0x80, "€"], [0x82, "‚"], [0x83, "ƒ"], [0x84, "„"], [0x85, "…"],
  [0x86, "†"], [0x87, "‡"], [0x88, "ˆ"], [0x89, "‰"], [0x8a, "Š"],
  [0x8b, "‹"], [0x8c, "Œ"], [0x8e, "Ž"], [0x91, "‘"], [0x92, "’"],
  [0x93, "“"], [0x94, "”"], [0x95, "•"], [0x96, "–"], [0x97, "—"],
  [0x98, "˜"], [0x99, "™"], [0x9a, "š"], [0x9b, "›"], [0x9c, "œ"],
  [0x9e, "ž"], [0x9f, "Ÿ"],
];
const hex = (byte: number) => "0x" + byte.toString(16).toUpperCase();

describe("a table's encoding", () => {
  it.each(
    WINDOWS_1252_LETTERS.map(([byte, letter]) => [letter, hex(byte), byte]),
  )("reads and writes %s as Windows-1252's byte %s", (letter, _hex, byte) => {
    const bytes = Buffer.from([0x42, byte, 0x75, 0x66]);
    expect(decodeCsv(bytes, "windows-1252")).toBe(`B${letter}uf`);
    expect(encodeCsv(`B${letter}uf`, "windows-1252")).toEqual(bytes);
  });

  it.each([0x81, 0x8d, 0x8f, 0x90, 0x9d].map((byte) => [hex(byte), byte]))(
    "refuses the byte %s, which is no letter in Windows-1252",
    (_hex, byte) => {
      const bytes = Buffer.from([0x61, 0x0a, 0x62, byte, 0x0a]);
      expect(() => decodeCsv(bytes, "windows-1252")).toThrow(
        expect.objectContaining({
          row: 2,
          message: expect.stringContaining(
            `${hex(byte)}, which is no letter in Windows-1252`,
          ),
        }),
      );
    },
  );

  it.each([
    ["UTF-8", [0xef, 0xbb, 0xbf], "utf8"],
    ["UTF-16", [0xff, 0xfe], "utf16le"],
  ] as const)(
    "reads a file with the byte-order mark of %s by its mark, whatever it is told",
    (_case, mark, encoding) => {
      const text = "id,de\nid:title,Grün – Œuvre\n";
      const bytes = Buffer.concat([
        Buffer.from(mark),
        Buffer.from(text, encoding),
      ]);
      expect(decodeCsv(bytes, "windows-1252").replace("\uFEFF", "")).toBe(text);
      expect(decodeCsv(bytes, "utf-8").replace("\uFEFF", "")).toBe(text);
    },
  );

  it("names UTF-8 text without its mark that it is told is Windows-1252", () => {
    const bytes = Buffer.from("id,de\nid:title,Grün\n", "utf8");
    expect(() => decodeCsv(bytes, "windows-1252")).toThrow(
      new EncodingError(
        2,
        'seems to be UTF-8 text, not Windows-1252 (in UTF-8 it reads "id:title,Grün" there): import it without --encoding windows-1252',
      ),
    );
  });

  it("writes UTF-8 with its byte-order mark, and Windows-1252 without", () => {
    expect([...encodeCsv("ü", "utf-8")]).toEqual([
      0xef, 0xbb, 0xbf, 0xc3, 0xbc,
    ]);
    expect([...encodeCsv("\uFEFFü", "windows-1252")]).toEqual([0xfc]);
  });

  it("names the first letter Windows-1252 lacks, by its line", () => {
    expect(() =>
      encodeCsv("id,ru\nid:title,Викторина\n", "windows-1252"),
    ).toThrow(
      new EncodingError(
        2,
        'holds "В", a letter Windows-1252 does not have: export it as UTF-8',
      ),
    );
  });
});

import { fillTemplate } from "./template";

const HEARTS =
  "{hearts, plural, =0 {no hearts} one {# heart} few {# hearts (few)} many {# hearts (many)} other {# hearts}} left";

describe("a text's placeholders", () => {
  it.each([
    ["Photo %number of %count", { number: 2, count: 4 }, "en", "Photo 2 of 4"],
    [
      "%result %count",
      { result: "Right answers:", count: 3 },
      "en",
      "Right answers: 3",
    ],
    ["%action (+%price)", { action: "Watch" }, "en", "Watch (+%price)"],
    [HEARTS, { hearts: 0 }, "en", "no hearts left"],
    [HEARTS, { hearts: 1 }, "en", "1 heart left"],
    [HEARTS, { hearts: 2 }, "en", "2 hearts left"],
    // Russian: one for 1 and 21, few for 2 to 4, many for 5 to 20.
    [HEARTS, { hearts: 21 }, "ru", "21 heart left"],
    [HEARTS, { hearts: 3 }, "ru", "3 hearts (few) left"],
    [HEARTS, { hearts: 11 }, "ru", "11 hearts (many) left"],
    // The content's own codes: "ua" is Ukrainian, "cz" Czech.
    [HEARTS, { hearts: 4 }, "ua", "4 hearts (few) left"],
    [HEARTS, { hearts: 4 }, "cz", "4 hearts (few) left"],
    // Japanese has one form: "other".
    [HEARTS, { hearts: 1 }, "jp", "1 hearts left"],
    // A value that is not a number, or none, leaves the forms as written.
    [
      "{n, plural, one {# x} other {# xs}}",
      { n: "3" },
      "en",
      "{n, plural, one {# x} other {# xs}}",
    ],
    [
      "{n, plural, one {# x} other {# xs}}",
      {},
      "en",
      "{n, plural, one {# x} other {# xs}}",
    ],
  ])("%j with %j in %s reads %j", (text, values, language, filled) => {
    expect(fillTemplate(text, values, language)).toBe(filled);
  });

  it("takes the English rules where the runtime has none for plurals", () => {
    const rules = Intl.PluralRules;
    Object.assign(Intl, { PluralRules: undefined });
    try {
      expect(fillTemplate(HEARTS, { hearts: 1 }, "ru")).toBe("1 heart left");
      expect(fillTemplate(HEARTS, { hearts: 3 }, "ru")).toBe("3 hearts left");
    } finally {
      Object.assign(Intl, { PluralRules: rules });
    }
  });
});

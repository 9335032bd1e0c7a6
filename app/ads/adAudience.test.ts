import { adAudience, ageBand, youngestAge } from "./adAudience";

const THIS_YEAR = 2030;

describe("the youngest age a year of birth allows", () => {
  it.each([
    [2030, 0],
    [2029, 0],
    [2017, 12],
    [2016, 13],
    [2014, 15],
    [2013, 16],
    [1950, 79],
  ])("born in %i, is %i", (birthYear, age) => {
    expect(youngestAge(birthYear, THIS_YEAR)).toBe(age);
  });
});

describe("the age band", () => {
  it.each([
    [0, "child"],
    [12, "child"],
    [13, "underAgeOfConsent"],
    [15, "underAgeOfConsent"],
    [16, "adult"],
    [99, "adult"],
  ] as const)("of %i is %s", (age, band) => {
    expect(ageBand(age)).toBe(band);
  });
});

const children = {
  childDirected: true,
  underAgeOfConsent: true,
  maxContentRating: "G",
  nonPersonalisedOnly: true,
};
const teenager = {
  childDirected: false,
  underAgeOfConsent: true,
  maxContentRating: "PG",
  nonPersonalisedOnly: true,
};
const adultOfMixed = {
  childDirected: false,
  underAgeOfConsent: false,
  maxContentRating: "PG",
  nonPersonalisedOnly: false,
};
const general = {
  childDirected: false,
  underAgeOfConsent: false,
  maxContentRating: undefined,
  nonPersonalisedOnly: false,
};

describe("the ads of", () => {
  it.each([
    ["a general audience's app, whatever the answer", "general", 2025, general],
    ["a general audience's app, unasked", "general", undefined, general],
    ["a children's app", "children", undefined, children],
    [
      "a children's app, even for a stored adult's year",
      "children",
      1970,
      children,
    ],
    [
      "a mixed audience's app before the answer: none",
      "mixed",
      undefined,
      undefined,
    ],
    ["a mixed audience's player born this year", "mixed", 2030, children],
    ["a mixed audience's player who may be 12", "mixed", 2017, children],
    ["a mixed audience's player who may be 13", "mixed", 2016, teenager],
    ["a mixed audience's player who may be 15", "mixed", 2014, teenager],
    [
      "a mixed audience's player who is at least 16",
      "mixed",
      2013,
      adultOfMixed,
    ],
    ["a mixed audience's player born long ago", "mixed", 1931, adultOfMixed],
  ] as const)("%s", (_case, audience, birthYear, expected) => {
    expect(adAudience(audience, birthYear, THIS_YEAR)).toEqual(expected);
  });
});

import { pictureCategories } from "./storeShots";

describe("the categories the store pictures play", () => {
  it.each([
    [[1, 2, 3], { question: 1, finish: 2 }],
    [[4], { question: 4, finish: 4 }],
    [[0, 5], { question: 0, finish: 5 }],
  ])("are the menu's own: of %j", (categories, chosen) => {
    expect(pictureCategories(categories)).toEqual(chosen);
  });

  it("say at once that there is none to play", () => {
    expect(() => pictureCategories([])).toThrow(
      "the menu shows no category in this language to play",
    );
  });
});

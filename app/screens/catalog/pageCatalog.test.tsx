/*
 * Checks the catalog both through the running app and on a bare PageCatalogState. openCatalog()
 * serves a small pack, starts the app and opens the screen; the tests then read the cards by their
 * test ids or press their links. The list tests also look at Content.questions, the shared array
 * that getCards() sorts in place, and Linking shows whether an article was opened.
 */
import {
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react-native";
import { Image, Linking } from "react-native";

import { PageCatalogState } from "./pageCatalog";
import { consoleLines } from "../../../tools/jest/console";
import { fixtureContent, serveContent } from "../../../tools/jest/content";
import { openScreen, withFakeGameTime } from "../../../tools/jest/game";
import { startApp } from "../../../tools/jest/renderApp";
import { assetIndex } from "@/assetIndex";
import { Content } from "@/state/content";

withFakeGameTime();

// Ids whose photos ship with the app, given out of order.
const IDS = [20, 4, 16, 8, 12];

async function openCatalog(ids = IDS): Promise<void> {
  // The pack must be served before startApp(), which loads it.
  serveContent(fixtureContent({ questions: ids.map((id) => ({ id })) }));
  await startApp();
  await openScreen("catalog-en");
}

function cardIds(): number[] {
  return screen
    .getAllByTestId(/^card-/)
    .map((card) => Number(String(card.props.testID).slice("card-".length)));
}

describe("the catalog", () => {
  it("lists every question in id order, sorting the shared list itself", async () => {
    await openCatalog();
    const questions = Content.questions;
    expect(cardIds()).toEqual([4, 8, 12, 16, 20]);
    // toBe compares identity: the array fetched before is still the shared one, so the sorted
    // order belongs to it and not to a copy.
    expect(Content.questions).toBe(questions);
    expect(questions.map((q) => q.id)).toEqual([4, 8, 12, 16, 20]);
  });

  it("keeps one list of cards while the questions are the same, and follows them when they change", async () => {
    await openCatalog();
    const state = new PageCatalogState();
    const cards = state.getCards();
    // getCards() sorts before it compares, so the reversed list is back in id order by then and
    // the earlier array is returned.
    Content.questions.reverse();
    expect(state.getCards()).toBe(cards);
    expect(Content.questions.map((q) => q.id)).toEqual([4, 8, 12, 16, 20]);
    // Removes id 8. The lengths now differ, 5 cards against 4 questions, so getCards() makes a new
    // copy.
    Content.questions.splice(1, 1);
    expect(state.getCards().map((q) => q.id)).toEqual([4, 12, 16, 20]);
  });

  it("shows each card's photo and text from the same question, the text cut at three lines", async () => {
    await openCatalog();
    for (const id of IDS) {
      const card = within(screen.getByTestId(`card-${id}`));
      const photo = card.UNSAFE_getAllByType(Image)[0]?.props.source;
      expect(photo).toBe(assetIndex[`assets/questions/${id}.jpg`]);
      expect(card.getByText(`text ${id} en`).props.numberOfLines).toBe(3);
    }
  });

  it("is empty under its title when there are no questions", async () => {
    await openCatalog([]);
    expect(screen.queryAllByTestId(/^card-/)).toHaveLength(0);
  });

  it("opens a card's article", async () => {
    await openCatalog();
    fireEvent.press(
      screen.getByRole("link", { name: "wiki-en: answer 12 en" }),
    );
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith("https://en.example.org/12"),
    );
  });

  it("opens no article once the screen has started to leave", async () => {
    const state = new PageCatalogState();
    // An ended presence makes onWiki() return at its first check, before grownUpAllows() is asked.
    state.presence.end();
    await state.onWiki("https://en.example.org/4");
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("writes a link it cannot open to the console and stays as it was", async () => {
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(false);
    await openCatalog();
    fireEvent.press(screen.getByRole("link", { name: "wiki-en: answer 4 en" }));
    await waitFor(() =>
      expect(consoleLines()).toContain(
        "Could not launch https://en.example.org/4",
      ),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(cardIds()).toEqual([4, 8, 12, 16, 20]);
  });
});

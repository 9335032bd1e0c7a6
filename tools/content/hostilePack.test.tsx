// What a pack may hold that the app must not follow: links to anything but
// web pages, languages named like every object's own members.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { consoleLines } from "../jest/console";
import { fixtureContent, serveContent } from "../jest/content";
import { wait, withFakeGameTime } from "../jest/game";
import { startApp } from "../jest/renderApp";

withFakeGameTime();

/** The catalog of a pack whose one question links to `link` in English. */
async function catalogLinkingTo(link: string): Promise<void> {
  const content = fixtureContent({ questions: [{ id: 4 }] });
  const [question] = content.questions as Record<string, { link: string }>[];
  if (question?.en) question.en.link = link;
  serveContent(content);
  await startApp();
  fireEvent.press(screen.getByRole("button", { name: "catalog-en" }));
  await screen.findByRole("heading", { name: "catalog-en" });
  await wait(1000);
  fireEvent.press(screen.getByRole("link", { name: "wiki-en: answer 4 en" }));
}

describe("a pack's article link", () => {
  it.each([
    "//evil.example/x",
    "settings",
    "javascript:alert(1)",
    "intent://scan/#Intent;scheme=zxing;end",
  ])("is not opened when it is no web address: %s", async (link) => {
    await catalogLinkingTo(link);
    await waitFor(() =>
      expect(consoleLines()).toContain("Could not launch " + link),
    );
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each(["https://en.example.org/4", "http://en.example.org/4"])(
    "is opened when it is a web address: %s",
    async (link) => {
      await catalogLinkingTo(link);
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
    },
  );
});

describe("a content file whose languages are named like an object's members", () => {
  it.each([
    "constructor",
    "toString",
    "hasOwnProperty",
    "valueOf",
    "__proto__",
  ])(
    "shows the failure with a retry, naming %s as not a language code",
    async (code) => {
      const text = JSON.stringify(fixtureContent()).replace(
        '"languages":["en","de","ru"]',
        `"languages":["en",${JSON.stringify(code)}]`,
      );
      serveContent(text);
      await startApp();
      expect(screen.getByText("The quiz could not be loaded.")).toBeTruthy();
      expect(screen.getByText("Try again")).toBeTruthy();
      expect(consoleLines()).toContainEqual(
        expect.stringContaining(
          `languages[1] is not a language code (found ${JSON.stringify(code)})`,
        ),
      );
    },
  );
});

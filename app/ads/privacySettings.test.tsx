import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen } from "@testing-library/react-native";

import {
  appTextStrings,
  fixtureContent,
  serveContent,
} from "../../tools/jest/content";
import { sdkCalls } from "../../tools/jest/googleMobileAds";
import { buttonNames, settle, startApp } from "../../tools/jest/renderApp";

async function openLanguages(
  language: string,
  withAppTexts = false,
): Promise<void> {
  await AsyncStorage.setItem("language", language);
  const languages = ["en", "de"];
  const content = fixtureContent({ languages });
  if (withAppTexts) {
    content.strings = [
      ...(content.strings as object[]),
      ...appTextStrings(languages),
    ];
  }
  serveContent(content);
  await startApp();
  fireEvent.press(screen.getByRole("button", { name: `lang-${language}` }));
  await screen.findByRole("heading", { name: `lang-${language}` });
  await settle();
}

describe("the privacy settings entry on the language screen", () => {
  it.each([
    ["en", true, "privacySettings-en"],
    ["de", true, "privacySettings-de"],
    // A content file without the app's own texts: the English one.
    ["de", false, "Privacy settings"],
  ])(
    "in %s (the content's texts: %s) follows the languages, and opens the consent SDK's form",
    async (language, withAppTexts, label) => {
      sdkCalls.privacyOptionsRequired = true;
      await openLanguages(language, withAppTexts);
      expect(buttonNames().slice(-3)).toEqual(["English", "Deutsch", label]);
      fireEvent.press(screen.getByRole("button", { name: label }));
      await settle(0);
      expect(sdkCalls.steps.at(-1)).toBe("privacy options form");
    },
  );

  it("is not offered where the consent SDK does not require it", async () => {
    await openLanguages("en");
    expect(buttonNames().at(-1)).toBe("Deutsch");
  });
});

import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen } from "@testing-library/react-native";

import { fixtureContent, serveContent } from "../../tools/jest/content";
import { sdkCalls } from "../../tools/jest/googleMobileAds";
import { buttonNames, settle, startApp } from "../../tools/jest/renderApp";

async function openLanguages(language: string): Promise<void> {
  await AsyncStorage.setItem("language", language);
  serveContent(fixtureContent({ languages: ["en", "de"] }));
  await startApp();
  fireEvent.press(screen.getByRole("button", { name: `lang-${language}` }));
  await screen.findByRole("heading", { name: `lang-${language}` });
  await settle();
}

describe("the privacy settings entry on the language screen", () => {
  it.each([
    ["en", "Privacy settings"],
    ["de", "Datenschutzeinstellungen"],
  ])(
    "in %s is %s, after the languages, and opens the consent SDK's form",
    async (language, label) => {
      sdkCalls.privacyOptionsRequired = true;
      await openLanguages(language);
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

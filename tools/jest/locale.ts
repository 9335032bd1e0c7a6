import * as Localization from "expo-localization";

/** Makes the device report `languageTag` as its current locale. */
export function setDeviceLocale(languageTag: string): void {
  jest
    .spyOn(Localization, "getLocales")
    .mockReturnValue([{ languageTag } as Localization.Locale]);
}

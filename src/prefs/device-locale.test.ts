/*
 * Checks that the first entry of the platform's language list alone decides the locale: its
 * language code, in any letter case and with any region, gives "vi" or else "en". The platform
 * call is mocked, so each case sets its answer first and then asks for the locale.
 */
import { getLocales } from "expo-localization";

import { deviceLocale } from "@/prefs/device-locale";

// Jest lifts this call above the imports, so the module under test already receives the mock.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

const mockedGetLocales = getLocales as unknown as jest.Mock;

const entry = (languageCode: string | null, regionCode: string | null = null) => ({
  languageCode,
  regionCode,
  languageTag: [languageCode, regionCode].filter(Boolean).join("-"),
});

describe("deviceLocale", () => {
  it.each([
    ["Vietnamese in Vietnam", [entry("vi", "VN")], "vi"],
    ["Vietnamese in another region", [entry("vi", "US")], "vi"],
    ["Vietnamese without a region", [entry("vi")], "vi"],
    ["an upper-case language code", [entry("VI")], "vi"],
    ["English", [entry("en", "US")], "en"],
    ["French", [entry("fr", "FR")], "en"],
    ["Vietnamese only as the second choice", [entry("fr"), entry("vi", "VN")], "en"],
    ["an entry without a language code", [entry(null, "VN")], "en"],
    ["an empty list", [], "en"],
  ])("%s gives %s", (_case, locales, expected) => {
    mockedGetLocales.mockReturnValue(locales);
    expect(deviceLocale()).toBe(expected);
  });

  it("falls back to English when the platform cannot answer", () => {
    mockedGetLocales.mockReturnValue(undefined);
    expect(deviceLocale()).toBe("en");
    // Replaces the undefined answer set above, so the second half covers a call that throws.
    mockedGetLocales.mockImplementation(() => {
      throw new Error("no locales");
    });
    expect(deviceLocale()).toBe("en");
  });
});

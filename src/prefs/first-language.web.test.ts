/*
 * Checks that the browser's code is the part of the first preferred tag before its first hyphen,
 * so "zh-Hant-TW" gives "zh", and that `navigator.language` counts only when the list is empty.
 */
import { firstLanguageCode } from "./first-language.web";

function prefer(languages: string[], language = languages[0]) {
  jest.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  jest.spyOn(navigator, "language", "get").mockReturnValue(language);
}

afterEach(() => jest.restoreAllMocks());

describe("firstLanguageCode in a browser", () => {
  it.each([
    [["vi-VN", "en-US"], "vi"],
    [["vi"], "vi"],
    [["en-US", "vi-VN"], "en"],
    [["zh-Hant-TW"], "zh"],
  ])("%j gives %s", (languages, expected) => {
    prefer(languages);
    expect(firstLanguageCode()).toBe(expected);
  });

  it("falls back to the one language when none are listed", () => {
    prefer([], "vi-VN");
    expect(firstLanguageCode()).toBe("vi");
  });
});

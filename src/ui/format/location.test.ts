/*
 * Checks how a visitor's place is worded in both languages, and how a country code becomes a name
 * or a flag. The three functions share one test for listed codes, so each group has rows for codes
 * the table lacks, among them names found on Object.prototype, which must not pass as countries.
 */
import { countryFlag, countryName, visitorLocation } from "@/ui/format";

describe("visitorLocation", () => {
  // The region is dropped by a case-sensitive substring test against the city: "Ho Chi Minh" lies
  // within "Ho Chi Minh City", but "Hanoi" does not lie within "hanoi", so both are shown. The
  // short form drops the region without looking at the city.
  test.each([
    [
      "city, region and country",
      { city: "Da Lat", region: "Lam Dong", country: "VN" },
      {},
      "Da Lat, Lam Dong, Vietnam",
      "Da Lat, Lam Dong, Việt Nam",
    ],
    [
      "a region equal to the city",
      { city: "Hanoi", region: "Hanoi", country: "VN" },
      {},
      "Hanoi, Vietnam",
      "Hanoi, Việt Nam",
    ],
    [
      "a region inside the city's name",
      { city: "Ho Chi Minh City", region: "Ho Chi Minh", country: "VN" },
      {},
      "Ho Chi Minh City, Vietnam",
      "Ho Chi Minh City, Việt Nam",
    ],
    [
      "a region differing only in case",
      { city: "hanoi", region: "Hanoi" },
      {},
      "hanoi, Hanoi",
      "hanoi, Hanoi",
    ],
    [
      "the short form",
      { city: "Da Nang", region: "Da Nang Province" },
      { short: true },
      "Da Nang",
      "Da Nang",
    ],
    [
      "the short form with a country",
      { city: "Da Nang", region: "Da Nang Province", country: "VN" },
      { short: true },
      "Da Nang, Vietnam",
      "Da Nang, Việt Nam",
    ],
    [
      "a region without a city",
      { region: "Bavaria", country: "DE" },
      {},
      "Bavaria, Germany",
      "Bavaria, Đức",
    ],
    ["a country alone", { country: "US" }, {}, "United States", "Hoa Kỳ"],
    [
      "padded texts",
      { city: "  Hue ", region: " ", country: "VN" },
      {},
      "Hue, Vietnam",
      "Hue, Việt Nam",
    ],
  ])("%s", (_case, place, options, en, vi) => {
    expect(visitorLocation(place, "en", options)).toBe(en);
    expect(visitorLocation(place, "vi", options)).toBe(vi);
  });

  // Nothing known gives undefined, not the empty text. Values of a wrong type count as unknown and
  // must not throw, since the place's fields are typed unknown.
  test.each([
    ["a country the table lacks", { country: "QQ" }],
    ["a lower-case code", { country: "vn" }],
    ["a name of the object prototype", { country: "constructor" }],
    ["values that are not texts", { city: 42, region: ["x"], country: 84 }],
    ["blank texts", { city: " ", region: "\t" }],
    ["an empty record", {}],
    ["no record", undefined],
    ["a null record", null],
  ])("is absent for %s", (_case, place) => {
    expect(visitorLocation(place, "en")).toBeUndefined();
  });
});

describe("countryName", () => {
  // The const assertion keeps "en" and "vi" as literal types, which the locale parameter needs.
  test.each([
    ["GB", "en", "United Kingdom"],
    ["GB", "vi", "Vương quốc Anh"],
    ["UK", "vi", "Vương quốc Anh"],
    ["ZZ", "en", undefined],
    ["toString", "en", undefined],
    [undefined, "en", undefined],
  ] as const)("%p in %s is %p", (code, locale, expected) => {
    expect(countryName(code, locale)).toBe(expected);
  });
});

describe("countryFlag", () => {
  // A flag is one regional indicator symbol per letter: V is 21 places after A, so it becomes
  // 0x1F1E6 + 21 = 0x1F1FB. "UK" is listed under its own code and gives the symbols U and K, not
  // those of "GB".
  test.each([
    ["VN", "🇻🇳"],
    ["US", "🇺🇸"],
    ["AC", "🇦🇨"],
    ["XK", "\u{1F1FD}\u{1F1F0}"],
    ["UK", "\u{1F1FA}\u{1F1F0}"],
    ["QQ", ""],
    ["vn", ""],
    ["VNM", ""],
    ["__proto__", ""],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%p gives %p", (code, expected) => {
    expect(countryFlag(code)).toBe(expected);
  });
});

/*
 * Guards the table of country names against accidental edits: its size, the shape of its keys, the
 * codes it must not hold, and a sample of names in English and Vietnamese.
 */
import { COUNTRY_NAMES } from "@/ui/country-names";

const codes = Object.keys(COUNTRY_NAMES);

// 249 + 7 + 6 = 262, so adding or dropping a code means changing this total too.
test("holds the 249 assigned codes, seven further regions and six former codes", () => {
  expect(codes).toHaveLength(262);
  expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
});

test("leaves out groupings, test regions and the unknown region", () => {
  for (const code of ["EU", "EZ", "QO", "UN", "XA", "XB", "ZZ", "CQ"]) {
    expect(COUNTRY_NAMES[code]).toBeUndefined();
  }
});

// Equal names are stored in both fields rather than left out. The other 90 of the 262 entries
// differ; translating one more name lowers the 172.
test("keeps the Vietnamese name equal to the English one in 172 entries", () => {
  const same = codes.filter((code) => COUNTRY_NAMES[code].en === COUNTRY_NAMES[code].vi);
  expect(same).toHaveLength(172);
});

// Covers all seven further regions (AC to XK) and all six former codes (DY to VD). A former code
// carries the present country's names, as VD does those of VN. The apostrophe in "Côte d’Ivoire"
// is the curly one; a straight one would fail.
test.each([
  ["VN", "Vietnam", "Việt Nam"],
  ["US", "United States", "Hoa Kỳ"],
  ["GB", "United Kingdom", "Vương quốc Anh"],
  ["HK", "Hong Kong", "Hồng Kông"],
  ["MO", "Macao", "Macao"],
  ["PS", "Palestine", "Palestine"],
  ["MM", "Myanmar (Burma)", "Myanmar (Miến Điện)"],
  ["CD", "Congo - Kinshasa", "Congo - Kinshasa"],
  ["CG", "Congo - Brazzaville", "Congo - Brazzaville"],
  ["CI", "Côte d’Ivoire", "Côte d’Ivoire"],
  ["TR", "Türkiye", "Thổ Nhĩ Kỳ"],
  ["CZ", "Czechia", "Séc"],
  ["SZ", "Eswatini", "Eswatini"],
  ["MK", "North Macedonia", "Bắc Macedonia"],
  ["CV", "Cape Verde", "Cape Verde"],
  ["KN", "St. Kitts & Nevis", "St. Kitts và Nevis"],
  ["AC", "Ascension Island", "Đảo Ascension"],
  ["CP", "Clipperton Island", "Đảo Clipperton"],
  ["DG", "Diego Garcia", "Diego Garcia"],
  ["EA", "Ceuta & Melilla", "Ceuta và Melilla"],
  ["IC", "Canary Islands", "Quần đảo Canary"],
  ["TA", "Tristan da Cunha", "Tristan da Cunha"],
  ["XK", "Kosovo", "Kosovo"],
  ["DY", "Benin", "Benin"],
  ["HV", "Burkina Faso", "Burkina Faso"],
  ["NH", "Vanuatu", "Vanuatu"],
  ["RH", "Zimbabwe", "Zimbabwe"],
  ["UK", "United Kingdom", "Vương quốc Anh"],
  ["VD", "Vietnam", "Việt Nam"],
])("%s is %s / %s", (code, en, vi) => {
  expect(COUNTRY_NAMES[code]).toEqual({ en, vi });
});

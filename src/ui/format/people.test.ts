/*
 * Checks what represents a visitor on screen: the display name with its fallbacks, the initials
 * and the avatar colours. The colour rows hold exact pairs, so a changed hash fails here instead
 * of quietly recolouring existing avatars.
 */
import { translatorFor } from "@/i18n";
import { avatarColors, initials, visitorName } from "@/ui/format";

const en = translatorFor("en");
const vi = translatorFor("vi");

describe("visitorName", () => {
  // The fallback takes the last four characters of the id in upper case, so "0f9e8d7ca7f3" ends as
  // "A7F3"; a shorter id is used whole, and a missing one leaves nothing after the "#".
  test.each([
    ["the trimmed name", { id: "c1d2", name: "  Lan  ", email: "lan@example.com" }, "Lan"],
    ["the e-mail when the name is blank", { id: "c1d2", name: " ", email: " a@b.vn " }, "a@b.vn"],
    ["the end of the id otherwise", { id: "0f9e8d7ca7f3", name: null, email: "" }, "Visitor #A7F3"],
    ["a short id whole", { id: "c1d2", name: "", email: null }, "Visitor #C1D2"],
    ["no id at all", {}, "Visitor #"],
    ["no visitor at all", undefined, "Visitor #"],
  ])("uses %s", (_case, visitor, expected) => {
    expect(visitorName(visitor, en)).toBe(expected);
  });

  test("words the fallback in Vietnamese", () => {
    expect(visitorName({ id: "abc-c1d2" }, vi)).toBe("Khách #C1D2");
  });

  // A plain function has no locale property, so visitorName may only call it. The echoed values
  // show that the id is upper-cased before the lookup sees it.
  test("works with any lookup function, not only a translator", () => {
    const lookup = (key: string, values?: Readonly<Record<string, unknown>>) =>
      `${key}:${String(values?.id)}`;
    expect(visitorName({ id: "x9" }, lookup)).toBe("visitor.fallbackName:X9");
  });
});

describe("initials", () => {
  // Everything from the first "#" or "@" on is cut before the words are split, so "Visitor #A7F3"
  // gives "V" and "#42" leaves nothing, hence "?". Of several words only the first and last count.
  // The emoji takes two UTF-16 units and must stay whole.
  test.each([
    ["Lan Nguyen Thi", "LT"],
    ["anna", "A"],
    ["mai", "M"],
    ["Lan  Anh", "LA"],
    ["  đức \t anh  ", "ĐA"],
    ["lan.anh@example.com", "L"],
    ["Visitor #A7F3", "V"],
    ["#42", "?"],
    ["@handle", "?"],
    ["   ", "?"],
    ["", "?"],
    [undefined, "?"],
    [null, "?"],
    ["😀 smile", "😀S"],
  ])("%p gives %p", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("avatarColors", () => {
  // For "abc" the hash runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96 354; the
  // remainder by 8 is 2, which picks the third pair.
  test.each([
    ["", ["#FF8A5B", "#F5533D"]],
    ["?", ["#7C8CA6", "#56647D"]],
    ["abc", ["#34C38F", "#16A36B"]],
    // Wraps past 32 bits to -403 421 191: its absolute value picks index 7, not -1 mod 8.
    ["conv-2024", ["#7C8CA6", "#56647D"]],
    // Hashes to -2 147 483 648, whose absolute value is a multiple of 8.
    ["polygenelubricants", ["#FF8A5B", "#F5533D"]],
    ["Trần Thị Mai", ["#5B8CFF", "#3D5AF5"]],
    ["😀", ["#B86BFF", "#8A3DF5"]],
  ])("seed %p", (seed, expected) => {
    expect(avatarColors(seed)).toEqual(expected);
  });

  test("treats a missing seed as the empty one", () => {
    expect(avatarColors(undefined)).toEqual(avatarColors(""));
  });
});

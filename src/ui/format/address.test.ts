/*
 * Fixes the edges of two address helpers: how much `hostOf` strips for display, and which texts
 * `EMAIL_RE` lets through.
 */
import { EMAIL_RE, hostOf } from "@/ui/format";

describe("hostOf", () => {
  test.each([
    ["https://example.com/", "example.com"],
    ["http://example.com/pricing/", "example.com/pricing"],
    ["https://example.com/a?b=1", "example.com/a?b=1"],
    ["https://example.com//", "example.com/"],
    ["HTTPS://Example.com/", "HTTPS://Example.com"],
    ["ftp://files.example.com", "ftp://files.example.com"],
    ["example.com/", "example.com"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%p gives %p", (address, expected) => {
    expect(hostOf(address)).toBe(expected);
  });
});

describe("EMAIL_RE", () => {
  test.each(["a@b.c", "lan.anh+inbox@mail.example.vn", "a@b.c.d", "a@b-c.d", "ngọc@ví-dụ.vn"])(
    "accepts %p",
    (address) => {
      expect(EMAIL_RE.test(address)).toBe(true);
      // A global or sticky pattern would fail the second test of the same text.
      expect(EMAIL_RE.test(address)).toBe(true);
    },
  );

  // Spaces at either end are rejected too, so input has to be trimmed before the test.
  test.each([
    "a@bc",
    "a b@c.d",
    "a@@b.c",
    "a@b@c.d",
    "@b.c",
    "a@.c",
    "a@b.",
    " a@b.c",
    "a@b.c ",
    "",
  ])("rejects %p", (address) => {
    expect(EMAIL_RE.test(address)).toBe(false);
  });
});

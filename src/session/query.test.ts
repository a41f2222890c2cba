/*
 * Runs a table of queries through `encodeQuery` and compares the whole returned string, so entry
 * order, the leading "?" and the exact escapes are all fixed.
 */
import type { Query } from "@/lib/remote/service-call";
import { encodeQuery } from "@/session/query";

describe("encodeQuery", () => {
  // A space becomes %20, not "+", so a literal "+" must become %2B; "ế" is three UTF-8 bytes,
  // hence %E1%BA%BF.
  test.each<[string, Query | undefined, string]>([
    ["no query", undefined, ""],
    ["only absent and empty values", { a: undefined, b: null, c: "" }, ""],
    ["0 and false are sent", { page: 0, closed: false }, "?page=0&closed=false"],
    ["entries keep their order", { z: "1", a: "2", m: true }, "?z=1&a=2&m=true"],
    [
      "reserved marks are encoded",
      { q: "a b&c=d/e?f#g+h%" },
      "?q=a%20b%26c%3Dd%2Fe%3Ff%23g%2Bh%25",
    ],
    ["unreserved marks stay", { q: "-_.!~*'()" }, "?q=-_.!~*'()"],
    ["names are encoded too", { "a b": "x" }, "?a%20b=x"],
    ["UTF-8 text", { q: "Tiếng Việt" }, "?q=Ti%E1%BA%BFng%20Vi%E1%BB%87t"],
    ["decimal numbers", { limit: 25, ratio: 1.5, below: -3 }, "?limit=25&ratio=1.5&below=-3"],
  ])("%s", (_, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

/*
 * Checks which ids idsAfterPage leaves for each load mode, and what loadFailed does to a list's
 * flags and error. The held ids end in "live", the one id keepLive names, so its place in a result
 * shows whether kept ids go before or after the page.
 */
import { idsAfterPage, loadFailed, type LoadMode, type PagedList } from "@/lib/remote/paged-list";

const held = ["a", "b", "live"];
const keepLive = (id: string) => id === "live";

describe("idsAfterPage", () => {
  test.each<[string, LoadMode, readonly string[], ((id: string) => boolean) | undefined, string[]]>(
    [
      ["more appends only the new ids", "more", ["b", "c"], undefined, ["a", "b", "live", "c"]],
      ["a first page replaces the ids", "initial", ["c", "a"], undefined, ["c", "a"]],
      ["a refresh keeps what keep names, in front", "refresh", ["c"], keepLive, ["live", "c"]],
      [
        "silent keeps what keep names, after the page",
        "silent",
        ["c", "a"],
        keepLive,
        ["c", "a", "live"],
      ],
      ["silent without keep is the page alone", "silent", ["c"], undefined, ["c"]],
      ["an id of the page is never doubled", "silent", ["live", "a"], keepLive, ["live", "a"]],
    ],
  )("%s", (_, mode, received, keep, expected) => {
    expect(idsAfterPage(mode, held, received, keep)).toEqual(expected);
  });

  test.each<LoadMode>(["initial", "refresh", "more", "silent"])(
    "%s gives back the held array when the ids stay the same",
    (mode) => {
      // For "more", "a" is already held and is filtered out; the other modes receive the held ids
      // themselves. toBe asks for the very same array, not an equal one.
      expect(idsAfterPage(mode, held, mode === "more" ? ["a"] : held)).toBe(held);
    },
  );
});

test("a failed load stops every flag, keeps the ids and holds the failure's text", () => {
  const list: PagedList = {
    ids: ["a"],
    loaded: true,
    loading: true,
    refreshing: true,
    loadingMore: true,
    error: null,
  };
  // The empty message is passed over, so the code becomes the error text.
  expect(loadFailed(list, { message: "", code: "timeout" })).toEqual({
    ids: ["a"],
    loaded: true,
    loading: false,
    refreshing: false,
    loadingMore: false,
    error: "timeout",
  });
});

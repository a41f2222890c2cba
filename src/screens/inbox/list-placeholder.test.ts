/*
 * Checks `listPlaceholder` as a plain function, without rendering or stores. Each row of the table
 * names only the facts that differ from a common base. Rows that meet several conditions at once
 * pin down which case wins.
 */
import { INITIAL_LIST, type ListState } from "@/inbox/store";
import { listPlaceholder, type PlaceholderFacts } from "./list-placeholder";

const loaded: ListState = { ...INITIAL_LIST, loaded: true };

/**
 * The changes are spread last, so they override the base, and an explicit `list: undefined` does
 * so too. Unchanged, the facts give the empty open view.
 */
const facts = (changes: Partial<PlaceholderFacts>): PlaceholderFacts => ({
  list: loaded,
  view: "open",
  appliedSearch: "",
  websitesLoaded: true,
  websiteCount: 2,
  role: "agent",
  ...changes,
});

// The failed load also has a search and no websites, so three cases could apply; the error is
// expected because it is tested first.
test.each<[string, Partial<PlaceholderFacts>, ReturnType<typeof listPlaceholder>]>([
  ["a list never asked for", { list: undefined }, { kind: "loading" }],
  ["a first load under way", { list: { ...INITIAL_LIST, loading: true } }, { kind: "loading" }],
  [
    "a failed load, even while searching without websites",
    { list: { ...loaded, error: "Service down" }, appliedSearch: "tea", websiteCount: 0 },
    { kind: "error", message: "Service down" },
  ],
  [
    "an empty search, never the set-up state",
    { appliedSearch: "tea", websiteCount: 0 },
    { kind: "noResults" },
  ],
  [
    "the open view of a workspace without websites, for an agent",
    { websiteCount: 0 },
    { kind: "setUp", canSetUp: false },
  ],
  ["the same for an admin", { websiteCount: 0, role: "admin" }, { kind: "setUp", canSetUp: true }],
  ["the same for an owner", { websiteCount: 0, role: "owner" }, { kind: "setUp", canSetUp: true }],
  [
    "websites not loaded yet",
    { websiteCount: 0, websitesLoaded: false },
    { kind: "empty", view: "open" },
  ],
  [
    "another view of a workspace without websites",
    { websiteCount: 0, view: "mine" },
    { kind: "empty", view: "mine" },
  ],
  ["an empty open view", {}, { kind: "empty", view: "open" }],
  ["an empty closed view", { view: "closed" }, { kind: "empty", view: "closed" }],
])("%s", (_, changes, expected) => {
  // The unused first parameter is the row's title, which `%s` prints as the test's name.
  expect(listPlaceholder(facts(changes))).toEqual(expected);
});

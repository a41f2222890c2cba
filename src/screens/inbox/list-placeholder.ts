// What stands in place of the rows when a list shows none: the first case that applies.
import type { ListState, View } from "@/inbox/store";
import type { AccountRole } from "@/contract/account";

export type ListPlaceholder =
  | { kind: "loading" }
  | { kind: "error"; message: string }
  | { kind: "noResults" }
  | { kind: "setUp"; canSetUp: boolean }
  | { kind: "empty"; view: View };

export type PlaceholderFacts = {
  /** The list of the view and applied search; undefined when it was never loaded. */
  list: ListState | undefined;
  view: View;
  appliedSearch: string;
  websitesLoaded: boolean;
  websiteCount: number;
  role: AccountRole | null | undefined;
};

export function listPlaceholder(facts: PlaceholderFacts): ListPlaceholder {
  const { list } = facts;
  if (!list || (list.loading && !list.loaded)) return { kind: "loading" };
  if (list.error) return { kind: "error", message: list.error };
  if (facts.appliedSearch !== "") return { kind: "noResults" };
  if (facts.view === "open" && facts.websitesLoaded && facts.websiteCount === 0) {
    return { kind: "setUp", canSetUp: facts.role === "owner" || facts.role === "admin" };
  }
  return { kind: "empty", view: facts.view };
}

// A list of records loaded page by page from the service: the ids in the service's order, and
// what the list shows while a page is on its way. Each store keeps its own cursor beside these
// fields and decides which flags a load raises; the ids a page leaves and the end of a load are
// the same for every list.
import { errorText } from "@/lib/remote/error-text";

/**
 * "initial": the first page, with the placeholder while nothing has loaded; "refresh": the first
 * page again, pulled by the agent; "more": the page after the cursor; "silent": the first page
 * again in the background (after a change or a reconnection), showing nothing while it loads.
 */
export type LoadMode = "initial" | "refresh" | "more" | "silent";

export interface PagedList {
  ids: readonly string[];
  /** At least one page arrived. */
  loaded: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** The text of the last failure, until the next load clears it. */
  error: string | null;
}

export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The list with no load under way. */
export function loadStopped<L extends PagedList>(list: L): L {
  return { ...list, loading: false, refreshing: false, loadingMore: false };
}

/** The list after a failed load: its ids stay, with the failure's text. */
export function loadFailed<L extends PagedList>(list: L, error: unknown): L {
  return { ...loadStopped(list), error: errorText(error) };
}

/**
 * The ids of a list once a page arrived. "more": the held ids, then the page's new ones.
 * "silent": the page's ids, then the held ids it lacks that `keep` names (later pages, live
 * arrivals). Otherwise the page's ids, after the held ids it lacks that `keep` names. The held
 * array itself when nothing changed.
 */
export function idsAfterPage(
  mode: LoadMode,
  held: readonly string[],
  received: readonly string[],
  keep: (id: string) => boolean = () => false,
): readonly string[] {
  let ids: readonly string[];
  if (mode === "more") {
    const known = new Set(held);
    ids = [...held, ...received.filter((id) => !known.has(id))];
  } else {
    const inPage = new Set(received);
    const kept = held.filter((id) => !inPage.has(id) && keep(id));
    ids = mode === "silent" ? [...received, ...kept] : [...kept, ...received];
  }
  return sameIds(ids, held) ? held : ids;
}

// The state of a list that has never been loaded.
import type { ListState } from "@/inbox/types";

export const INITIAL_LIST: ListState = Object.freeze({
  ids: Object.freeze([]) as readonly string[],
  loaded: false,
  loading: false,
  refreshing: false,
  loadingMore: false,
  hasMore: false,
  cursor: null,
  error: null,
});

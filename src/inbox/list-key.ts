// The key of one paged list: the view, "|", and the search text trimmed and in lower case.

export function listKey(view: string, search: string = ""): string {
  return `${view}|${search.trim().toLowerCase()}`;
}

/** The view and search text of a list key (the search may itself hold "|"). */
export function splitListKey(key: string): { view: string; search: string } {
  const bar = key.indexOf("|");
  return bar < 0
    ? { view: key, search: "" }
    : { view: key.slice(0, bar), search: key.slice(bar + 1) };
}

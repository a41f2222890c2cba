// Searching people's text the way people type it: without letter case or accents, so "nguyen"
// finds "Nguyễn" and "DUC" finds "Đức".

/** The text in lower case with its accents (and the stroke of "đ") taken off. */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").replace(/[đĐ]/g, "d").toLowerCase();
}

/** A search over several fields: true when any field contains the folded needle. */
export function textMatcher(search: string): (...fields: (string | null | undefined)[]) => boolean {
  const needle = foldText(search.trim());
  return (...fields) =>
    needle === "" || fields.some((field) => field != null && foldText(field).includes(needle));
}

// The terms sentence cut at its two links, wherever the language puts them.

export type TermsPiece = { kind: "text"; text: string } | { kind: "terms" } | { kind: "privacy" };

const PLACEHOLDER = /\{(terms|privacy)\}/g;

export function termsPieces(sentence: string): TermsPiece[] {
  const pieces: TermsPiece[] = [];
  let from = 0;
  for (const match of sentence.matchAll(PLACEHOLDER)) {
    if (match.index > from) pieces.push({ kind: "text", text: sentence.slice(from, match.index) });
    pieces.push({ kind: match[1] as "terms" | "privacy" });
    from = match.index + match[0].length;
  }
  if (from < sentence.length) pieces.push({ kind: "text", text: sentence.slice(from) });
  return pieces;
}

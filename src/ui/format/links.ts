// The web and e-mail addresses in a message's text, found once when it is drawn: web addresses
// that begin with "http://" or "https://" or are written from "www.", and e-mail addresses.
// Nothing else becomes a link: other schemes ("javascript:", "data:", "file:" …) stay text. A
// link's text is the address as written; the punctuation that ends a sentence, and a closing
// bracket that opens nowhere in it, are left outside.

export type LinkKind = "web" | "email";

/** A stretch of the text: plain, or an address with where it leads. */
export type TextPart =
  { kind: "text"; text: string } | { kind: LinkKind; text: string; target: string };

// Letters of Latin scripts, Vietnamese included, and digits: an address never begins right
// after one of them ("xhttps://…" is not a link), so the search only starts elsewhere, which
// also keeps it to one pass over a long word.
const WORD = "A-Za-z0-9\\u00C0-\\u024F\\u1E00-\\u1EFF";
const HOST_START = `[${WORD}]`;
const CANDIDATE = new RegExp(
  `(^|[^${WORD}])(` +
    `https?:\\/\\/${HOST_START}[^\\s<>"]*` +
    `|www\\.${HOST_START}[^\\s<>"]*` +
    `|[${WORD}][${WORD}._%+-]*@[${WORD}-]+(?:\\.[${WORD}-]+)*\\.[A-Za-z]{2,})`,
  "gi",
);
/** Where a message may hold an address at all: the rest is left as it is at once. */
const MAY_HOLD_ADDRESS = /https?:\/\/|www\.|@/i;
const TRAILING = /[.,;:!?'"’”…]$/;
const CLOSING: Readonly<Record<string, string>> = { ")": "(", "]": "[", "}": "{" };
/** A host with at least one dot inside it, after "www.". */
const WWW_HOST = new RegExp(`^www\\.[${WORD}-]+\\.[${WORD}]`, "i");

function count(text: string, character: string): number {
  let found = 0;
  for (const c of text) if (c === character) found++;
  return found;
}

/** The address without what ends the sentence around it. */
function trimEnd(address: string): string {
  let end = address;
  for (;;) {
    const last = end.slice(-1);
    if (TRAILING.test(last)) end = end.slice(0, -1);
    else if (last in CLOSING && count(end, last) > count(end, CLOSING[last]))
      end = end.slice(0, -1);
    else return end;
  }
}

function linkOf(written: string): TextPart | undefined {
  if (written.includes("@") && !/^(https?:\/\/|www\.)/i.test(written)) {
    return { kind: "email", text: written, target: `mailto:${written}` };
  }
  const address = trimEnd(written);
  if (/^www\./i.test(address)) {
    return WWW_HOST.test(address)
      ? { kind: "web", text: address, target: `https://${address}` }
      : undefined;
  }
  return /^https?:\/\/./i.test(address)
    ? { kind: "web", text: address, target: address }
    : undefined;
}

/** The text cut into plain stretches and links, in order; one plain part when it holds none. */
export function linkParts(text: string): TextPart[] {
  if (!MAY_HOLD_ADDRESS.test(text)) return [{ kind: "text", text }];
  const parts: TextPart[] = [];
  let plainFrom = 0;
  CANDIDATE.lastIndex = 0;
  for (let match = CANDIDATE.exec(text); match; match = CANDIDATE.exec(text)) {
    const start = match.index + match[1].length;
    const link = linkOf(match[2]);
    if (!link) {
      CANDIDATE.lastIndex = start + 1;
      continue;
    }
    if (start > plainFrom) parts.push({ kind: "text", text: text.slice(plainFrom, start) });
    parts.push(link);
    plainFrom = start + link.text.length;
    CANDIDATE.lastIndex = plainFrom;
  }
  if (plainFrom < text.length) parts.push({ kind: "text", text: text.slice(plainFrom) });
  return parts;
}

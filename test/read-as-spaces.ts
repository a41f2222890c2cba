// Dates, times and sizes are written with no-break spaces and hyphens, so that a line never
// splits them; a test that compares a whole sentence reads them as the plain characters.

/** The text with its no-break spaces and hyphens read as ordinary ones. */
export function readAsSpaces(text: string): string {
  return text.replace(/\u00A0/g, " ").replace(/\u2011/g, "-");
}

/** The text as read, and whether a line could break inside it at a space. */
export function laidOut(text: string): { text: string; breaks: boolean } {
  return { text: readAsSpaces(text), breaks: / /.test(text) };
}

/** What `laidOut` gives for a value that reads `text` and is never broken. */
export function whole(text: string): { text: string; breaks: boolean } {
  return { text, breaks: false };
}

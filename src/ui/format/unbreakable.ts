/**
 * The text as one piece that a line never breaks inside: its spaces become no-break spaces and
 * its hyphens no-break hyphens. For the values that must be read whole (times, dates, sizes,
 * phone numbers): where the line is full, the value moves to the next line as a whole.
 */
export function unbreakable(text: string): string {
  return text.replace(/ /g, "\u00A0").replace(/-/g, "\u2011");
}

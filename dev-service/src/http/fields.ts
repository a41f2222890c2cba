// Request fields every route that takes them checks alike: e-mail addresses, by the test the
// app makes before it sends one, and times, which must be whole milliseconds a date can hold.

/** An address: one "@", then a dot with text on both sides of it; blanks around are trimmed. */
const ADDRESS = "[^\\s@]+@[^\\s@]+\\.[^\\s@]+";
const EMAIL_PATTERN = `^\\s*${ADDRESS}\\s*$`;
/** An address, or blanks only, which clear the field. */
const EMAIL_OR_BLANK_PATTERN = `^\\s*(?:${ADDRESS})?\\s*$`;

export const EMAIL_MAX_LENGTH = 254;

export const emailField = {
  type: "string",
  minLength: 3,
  maxLength: EMAIL_MAX_LENGTH,
  pattern: EMAIL_PATTERN,
} as const;

/** An address to store, or null or blanks to clear it. */
export const nullableEmailField = {
  type: ["string", "null"],
  maxLength: EMAIL_MAX_LENGTH,
  pattern: EMAIL_OR_BLANK_PATTERN,
} as const;

/** Whether the validator's pattern is one of the address patterns above. */
export function isEmailPattern(pattern: unknown): boolean {
  return pattern === EMAIL_PATTERN || pattern === EMAIL_OR_BLANK_PATTERN;
}

const ADDRESS_RE = new RegExp(EMAIL_PATTERN);

/** Whether a text (already trimmed or not) is an address the app would send. */
export function isEmailAddress(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && ADDRESS_RE.test(text);
}

/** The latest moment a date can hold, in milliseconds since 1970. */
export const LATEST_TIME = 8_640_000_000_000_000;

/** A time in milliseconds since 1970: whole, not before 1970, not past what a date holds. */
export const timeField = { type: "integer", minimum: 0, maximum: LATEST_TIME } as const;

/** A time, or null to clear it. */
export const nullableTimeField = { ...timeField, type: ["integer", "null"] } as const;

import { isolate, leftToRight } from "@/lib/bidi";

/** Values for the "{name}" placeholders of a text. */
export type TranslationValues = Readonly<Record<string, string | number | null | undefined>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function valueFor(values: TranslationValues, name: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(values, name)) return undefined;
  const value = values[name];
  if (typeof value === "number") return String(value);
  // A name or a title from outside is put into a sentence: written right to left, it is
  // isolated, so that it cannot carry the words around it into its own direction.
  if (typeof value === "string") return isolate(value);
  return undefined;
}

/**
 * Replaces each "{name}" that has a value in `values`; a placeholder without one stays as it is.
 * One pass over the text, so a value that itself looks like a placeholder is not filled again.
 * A text value comes without bidirectional controls, isolated when it holds right-to-left
 * letters; the sentence then keeps its own direction, left to right.
 */
export function fillPlaceholders(text: string, values: TranslationValues): string {
  return leftToRight(
    text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
      return valueFor(values, name) ?? placeholder;
    }),
  );
}

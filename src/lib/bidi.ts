// Text from outside (names, file names, message texts, page titles) shown safely: a bidirectional
// control character in it (an override such as U+202E, an embedding, an isolate or a mark)
// could reorder what is drawn, turning "invoice\u202Efdp.exe" into "invoiceexe.pdf". The readers
// take those out where the text enters; right-to-left letters themselves stay and read as they
// should, and `isolate` fences them where a text is put into a sentence.

const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Hebrew, Arabic, Syriac, Thaana, NKo and the other right-to-left blocks, and their
// presentation forms.
const RIGHT_TO_LEFT =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]|\uD802[\uDC00-\uDFFF]|\uD803[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]|\uD83B[\uDC00-\uDEFF]/;

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";
const LEFT_TO_RIGHT_MARK = "\u200E";

/** The text without bidirectional control characters: it reads in the order it was written. */
export function plainText(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

/**
 * The text without control characters, to be put inside a sentence or after a prefix: when it
 * holds right-to-left letters it is isolated, so it cannot pull the words around it into its
 * own direction.
 */
export function isolate(text: string): string {
  const plain = plainText(text);
  return RIGHT_TO_LEFT.test(plain) ? FIRST_STRONG_ISOLATE + plain + POP_DIRECTIONAL_ISOLATE : plain;
}

/**
 * A sentence of the app's own languages (both written left to right) that holds an isolated
 * right-to-left text: a left-to-right mark in front of it keeps it left to right, since a
 * browser, and a device, take a paragraph's direction from its first letter, isolated or not
 * ("{name} created this ticket" with an Arabic name would otherwise be laid out right to left).
 */
export function leftToRight(sentence: string): string {
  return sentence.includes(FIRST_STRONG_ISOLATE) ? LEFT_TO_RIGHT_MARK + sentence : sentence;
}

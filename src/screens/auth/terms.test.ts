/*
 * Checks how termsPieces cuts a sentence, first on made-up sentences and then on the translated
 * ones the app shows.
 */
import { translate } from "@/i18n";
import { termsPieces } from "@/screens/auth/terms";

// The expected lists fix the order as well as the content. Links side by side, or at the very
// start, must give no empty text piece: {terms}{privacy} yields exactly two pieces.
test.each([
  [
    "placeholders inside the sentence",
    "By continuing you agree to Mirva’s {terms} and {privacy}.",
    [
      { kind: "text", text: "By continuing you agree to Mirva’s " },
      { kind: "terms" },
      { kind: "text", text: " and " },
      { kind: "privacy" },
      { kind: "text", text: "." },
    ],
  ],
  [
    "the privacy link first, at the very start",
    "{privacy} and {terms} apply",
    [
      { kind: "privacy" },
      { kind: "text", text: " and " },
      { kind: "terms" },
      { kind: "text", text: " apply" },
    ],
  ],
  ["no placeholder", "Plain text", [{ kind: "text", text: "Plain text" }]],
  ["links side by side", "{terms}{privacy}", [{ kind: "terms" }, { kind: "privacy" }]],
  ["an unknown placeholder stays text", "See {other}", [{ kind: "text", text: "See {other}" }]],
])("%s", (_case, sentence, pieces) => {
  expect(termsPieces(sentence)).toEqual(pieces);
});

// Guards the translations: a sentence with a missing, misspelt or repeated placeholder gives a
// count other than 1 and fails for that locale.
test.each(["en", "vi"] as const)("the %s sentence has both links exactly once", (locale) => {
  const kinds = termsPieces(translate(locale, "signIn.terms")).map((piece) => piece.kind);
  expect(kinds.filter((kind) => kind === "terms")).toHaveLength(1);
  expect(kinds.filter((kind) => kind === "privacy")).toHaveLength(1);
});

/*
 * Runs fillCanned over a table of templates, name sets and expected results, then once without a
 * template. The rows pin down the order of choices (trimmed name, then trimmed fallback, then
 * nothing) and which brace texts count as placeholders at all; those that don't must come back
 * character for character.
 */
import { fillCanned } from "@/ui/format";

/**
 * One placeholder with a fallback and one without, so the same template serves known, padded and
 * blank names.
 */
const GREETING = "Hi {visitor.name|there}, this is {agent.name}.";

describe("fillCanned", () => {
  test.each([
    ["falls back for an anonymous visitor", GREETING, { agent: "Lan" }, "Hi there, this is Lan."],
    [
      "uses a known visitor name",
      GREETING,
      { visitor: "Minh", agent: "Lan" },
      "Hi Minh, this is Lan.",
    ],
    ["trims the names", GREETING, { visitor: "  Minh ", agent: " Lan " }, "Hi Minh, this is Lan."],
    [
      "treats a blank name as unknown",
      GREETING,
      { visitor: "   ", agent: "Lan" },
      "Hi there, this is Lan.",
    ],
    ["drops a placeholder without name or fallback", "Thanks{agent.name}!", {}, "Thanks!"],
    ["allows blanks inside the braces", "{ visitor.name | friend }!", {}, "friend!"],
    ["drops a blank fallback", "Hi {visitor.name|  }!", {}, "Hi !"],
    ["fills every placeholder", "{agent.name}/{agent.name|x}", { agent: "An" }, "An/An"],
    [
      "leaves other fields alone",
      "{visitor.email} {visitor.names}",
      { visitor: "Minh" },
      "{visitor.email} {visitor.names}",
    ],
    [
      "matches case-sensitively",
      "{Visitor.name} {AGENT.name}",
      { visitor: "Minh", agent: "Lan" },
      "{Visitor.name} {AGENT.name}",
    ],
    [
      "leaves an unclosed placeholder alone",
      "Hi {visitor.name|there",
      { visitor: "Minh" },
      "Hi {visitor.name|there",
    ],
  ])("%s", (_case, text, names, expected) => {
    expect(fillCanned(text, names)).toBe(expected);
  });

  // A name is given here, so the empty result comes from the check on the text itself, not from an
  // unfilled placeholder.
  test("gives the empty text for a missing text", () => {
    expect(fillCanned(undefined, { agent: "Lan" })).toBe("");
  });
});

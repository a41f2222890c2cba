/*
 * Pins down how a text is found and filled, using the real tables, so a reworded entry can fail
 * here too. Rows go through translate and translatePlural, which look a key up and hand its text
 * to fillPlaceholders, and through fillPlaceholders directly for the finer rules of braces, values
 * and text direction. Keys that miss both tables must come back as they are instead of throwing.
 */
import type { PluralKey, TranslationKey } from "@/i18n/en";
import { fillPlaceholders } from "@/i18n/fill-placeholders";
import { translate, translatePlural } from "@/i18n/translate";

// The code passes only keys of the tables, but a key built from the service's data (a role it
// names) may still miss them at run time: these tests pass such keys on purpose.
const anyKey = (key: string) => key as TranslationKey;
const anyStem = (key: string) => key as PluralKey;

describe("translate", () => {
  // Some rows guard less obvious rules. A value is not scanned again, so a name of "{mb}" stays as
  // typed, and "$&" is plain text, not a replacement pattern. An undefined or null value leaves
  // its placeholder standing. "toString" and "__proto__" exist on ordinary objects by inheritance;
  // entry accepts own properties alone, so they count as missing keys.
  it.each([
    ["en", "common.cancel", undefined, "Cancel"],
    ["vi", "common.cancel", undefined, "Hủy"],
    ["vi", "common.ok", undefined, "OK"],
    ["en", "role.viewer", undefined, "role.viewer"],
    ["vi", "role.viewer", { name: "x" }, "role.viewer"],
    ["en", "visitor.fallbackName", undefined, "Visitor #{id}"],
    ["en", "visitor.fallbackName", { id: "7F3A" }, "Visitor #7F3A"],
    ["vi", "visitor.fallbackName", { id: "7F3A" }, "Khách #7F3A"],
    ["en", "chat.tooLarge", { name: "a.pdf" }, "a.pdf is larger than {mb} MB"],
    ["en", "chat.tooLarge", { name: "a.pdf", mb: 25 }, "a.pdf is larger than 25 MB"],
    ["en", "chat.tooLarge", { name: "{mb}", mb: 1234 }, "{mb} is larger than 1234 MB"],
    ["en", "chat.tooLarge", { name: "$& $1 $$", mb: 2.5 }, "$& $1 $$ is larger than 2.5 MB"],
    ["en", "chat.tooLarge", {}, "{name} is larger than {mb} MB"],
    ["en", "chat.tooLarge", { name: undefined, mb: null }, "{name} is larger than {mb} MB"],
    [
      "en",
      "signIn.terms",
      { terms: "T", privacy: "P" },
      "By continuing you agree to Mirva’s T and P.",
    ],
    ["en", "toString", undefined, "toString"],
    ["vi", "__proto__", {}, "__proto__"],
    ["en", "toast.mention", { toString: "x", name: "Lan" }, "Lan mentioned you"],
  ] as const)("%s %s with %j gives %j", (locale, key, values, expected) => {
    expect(translate(locale, anyKey(key), values)).toBe(expected);
  });

  it("gives a key that neither table holds back unchanged, values or not", () => {
    // The key itself contains a placeholder: translate returns it before any filling, so Ana must
    // not appear.
    expect(translate("en", anyKey("x.{name}"), { name: "Ana" })).toBe("x.{name}");
  });
});

describe("fillPlaceholders", () => {
  // Braces count when they enclose nothing but a name, matched by case: "{{name}}" loses its inner
  // pair and "{Name}" stays. Zero and the empty string are values, not gaps. A right-to-left value
  // that brings its own isolate marks still ends up with a single pair around it.
  it.each([
    ["{ name } {na me} {} {name}", { name: "Ana" }, "{ name } {na me} {} Ana"],
    ["{{name}}", { name: "Ana" }, "{Ana}"],
    ["{name}{name} {Name}", { name: "x" }, "xx {Name}"],
    ["{a_1}", { a_1: -3 }, "-3"],
    ["{n}", { n: 0 }, "0"],
    ["{n}", { n: 1234 }, "1234"],
    ["{n}", { n: 25.0 }, "25"],
    [
      "{constructor} {hasOwnProperty} {__proto__}",
      {},
      "{constructor} {hasOwnProperty} {__proto__}",
    ],
    ["{name}", { name: "" }, ""],
    // A value from outside: its controls go, and right-to-left text is fenced off.
    ["Open {name}", { name: "invoice\u202Egnp.exe\u2066x\u2069" }, "Open invoicegnp.exex"],
    ["Viewing {title} now", { title: "שלום" }, "\u200EViewing \u2068שלום\u2069 now"],
    // Begun by a right-to-left name, the sentence stays left to right.
    ["{a} · {b}", { a: "\u2068مرحبا\u2069", b: "Lan" }, "\u200E\u2068مرحبا\u2069 · Lan"],
  ])("%j with %j gives %j", (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe("translatePlural", () => {
  // The count argument picks the form, while a count among the values changes just the number
  // shown: 5 with { count: 4 } gives "4 members", and 1 with "one" gives "one member". An
  // undefined count is skipped by withCount, so 2 remains. 0, 1.5 and -1 are not exactly 1 and
  // take "_other".
  it.each([
    ["en", "team.memberCount", 1, undefined, "1 member"],
    ["en", "team.memberCount", 0, undefined, "0 members"],
    ["en", "team.memberCount", 2, undefined, "2 members"],
    ["en", "team.memberCount", 1.5, undefined, "1.5 members"],
    ["en", "team.memberCount", -1, undefined, "-1 members"],
    ["en", "team.invites", 1, undefined, "1 pending invite"],
    ["en", "team.invites", 3, undefined, "3 pending invites"],
    ["vi", "team.memberCount", 1, undefined, "1 thành viên"],
    ["vi", "team.invites", 3, undefined, "3 lời mời đang chờ"],
    ["en", "team.memberCount", 5, { count: 4 }, "4 members"],
    ["en", "team.memberCount", 1, { count: "one" }, "one member"],
    ["en", "team.memberCount", 2, { count: undefined }, "2 members"],
    ["en", "no.such", 1, undefined, "no.such_one"],
    ["vi", "team.invites", 2, { name: "x" }, "2 lời mời đang chờ"],
  ] as const)("%s %s for %d with %j gives %j", (locale, key, count, values, expected) => {
    expect(translatePlural(locale, anyStem(key), count, values)).toBe(expected);
  });

  it("gives the suffixed key, unfilled, for a stem that neither table holds", () => {
    // The stem's own "{count}" must survive: the suffixed key is returned without passing through
    // fillPlaceholders.
    expect(translatePlural("en", anyStem("{count} left"), 2)).toBe("{count} left_other");
    expect(translatePlural("vi", anyStem("no.such"), 7, { count: 3 })).toBe("no.such_other");
  });
});

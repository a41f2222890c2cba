/*
 * Checks plainText, isolate and leftToRight by exact strings, since the characters they add or
 * remove are invisible. isolate works on text already stripped by plainText, and leftToRight looks
 * for the opening isolate that isolate adds.
 */
import { isolate, leftToRight, plainText } from "@/lib/bidi";

test.each([
  // An override before a reversed extension: the real extension is what is left at the end.
  ["invoice\u202Efdp.exe", "invoicefdp.exe"],
  ["a\u202Ab\u202Bc\u202Cd\u202De", "abcde"],
  ["x\u2066y\u2067z\u2068w\u2069", "xyzw"],
  ["\u200Fmark\u200E\u061C", "mark"],
  ["Lan Nguyễn", "Lan Nguyễn"],
  ["שלום", "שלום"],
])("plainText(%j) is %j", (text, expected) => {
  expect(plainText(text)).toBe(expected);
});

test("isolate leaves left-to-right text as it is, without its controls", () => {
  expect(isolate("README")).toBe("README");
  expect(isolate("a\u202Eb")).toBe("ab");
});

test("isolate fences right-to-left text so it cannot reorder the sentence around it", () => {
  expect(isolate("مرحبا.pdf")).toBe("\u2068مرحبا.pdf\u2069");
  expect(isolate("\u202Eשלום")).toBe("\u2068שלום\u2069");
});

test("a sentence holding an isolated right-to-left text is marked left to right, others are not", () => {
  expect(leftToRight("\u2068مرحبا\u2069 created this ticket")).toBe(
    "\u200E\u2068مرحبا\u2069 created this ticket",
  );
  expect(leftToRight("Lan created this ticket")).toBe("Lan created this ticket");
});

/*
 * Checks the way from a stored visitor to the form and on to the fields a save sends. Comparing
 * keeps surrounding blanks while saving trims them, so " Lan " counts as changed although a save
 * would send "Lan".
 */
import { formChanged, formFields, formFrom } from "./visitor-form";
import { visitor } from "./test-support";

const stored = visitor({ name: "Lan", email: "lan@x.vn", phone: null, notes: null });

test("the form is filled with the stored texts, empty for what is not set", () => {
  expect(formFrom(stored)).toEqual({ name: "Lan", email: "lan@x.vn", phone: "", notes: "" });
});

test.each([
  ["as filled", {}, false],
  ["a field typed into", { phone: "0901" }, true],
  ["a field cleared", { email: "" }, true],
  ["blanks added around a value", { name: " Lan " }, true],
])("the form %s counts as changed: %p", (_, edits, changed) => {
  // The edits are laid over a freshly filled form, so `{}` compares the stored values with
  // themselves.
  expect(formChanged({ ...formFrom(stored), ...edits }, stored)).toBe(changed);
});

test("a save sends all four fields without surrounding blanks, an empty one as null", () => {
  expect(formFields({ name: "  Lan Phạm ", email: "", phone: "  ", notes: "VIP\n" })).toEqual({
    name: "Lan Phạm",
    email: null,
    phone: null,
    notes: "VIP",
  });
});

/*
 * Table-driven checks of the key functions. These read only fields of the object they get, so
 * plain literals serve as events and no browser or rendered screen is needed.
 */
import { composerSends, isSendChord, moveCursor, shortcutOf } from "@/ui/keyboard/keys";

test.each([
  [{ key: "/" }, "search"],
  [{ key: "j" }, "next"],
  [{ key: "ArrowDown" }, "next"],
  [{ key: "k" }, "previous"],
  [{ key: "ArrowUp" }, "previous"],
  [{ key: "Enter" }, "open"],
  [{ key: "Escape" }, "close"],
  [{ key: "?", shiftKey: true }, "help"],
  [{ key: "j", ctrlKey: true }, undefined],
  [{ key: "k", metaKey: true }, undefined],
  [{ key: "Enter", isComposing: true }, undefined],
  [{ key: "x" }, undefined],
])("%j is the shortcut %s", (event, action) => {
  expect(shortcutOf(event)).toBe(action);
});

// The middle value decides only for a bare Enter: Ctrl or ⌘ with Enter sends even where it is
// false.
test.each([
  // event, Enter sends here, sends
  [{ key: "Enter" }, true, true],
  [{ key: "Enter", shiftKey: true }, true, false],
  [{ key: "Enter" }, false, false],
  [{ key: "Enter", ctrlKey: true }, false, true],
  [{ key: "Enter", metaKey: true }, false, true],
  [{ key: "Enter", isComposing: true }, true, false],
  [{ key: "a" }, true, false],
])("in the composer %j (Enter sends: %s) sends: %s", (event, enterSends, sends) => {
  expect(composerSends(event, enterSends)).toBe(sends);
});

test("only Ctrl or ⌘ with Enter is the send chord", () => {
  expect(isSendChord({ key: "Enter", ctrlKey: true })).toBe(true);
  expect(isSendChord({ key: "Enter", shiftKey: true })).toBe(false);
});

// The cursor stops at the ends instead of wrapping: next from 4 of 5 gives min(4, 5) = 4. An index
// past the end, 7 of 5, counts as none, so next starts at 0.
test.each([
  [-1, 5, "next", 0],
  [-1, 5, "previous", 4],
  [0, 5, "next", 1],
  [4, 5, "next", 4],
  [0, 5, "previous", 0],
  [7, 5, "next", 0],
  [-1, 0, "next", -1],
] as const)("from %i of %i, %s goes to %i", (index, count, action, expected) => {
  expect(moveCursor(index, count, action)).toBe(expected);
});

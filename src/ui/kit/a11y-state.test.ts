/*
 * Checks how a control's state and name are turned into props for each platform. The platform is
 * passed as an argument, so browser and native results are both tested in one run, whatever
 * `Platform.OS` is.
 */
import { a11yState, rowLabel, spokenName } from "@/ui/kit/a11y-state";

test.each([
  // state, how selected is told, the aria attributes a browser gets
  [{ selected: true }, "selected", { "aria-selected": true }],
  [{ selected: false }, "selected", { "aria-selected": false }],
  [{ selected: true }, "pressed", { "aria-pressed": true }],
  [{ selected: true }, "current", { "aria-current": "true" }],
  [{ selected: false }, "current", {}],
  [{ busy: true, disabled: true }, "selected", { "aria-busy": true, "aria-disabled": true }],
  [
    { expanded: false, checked: "mixed" },
    "selected",
    { "aria-expanded": false, "aria-checked": "mixed" },
  ],
] as const)("%j told as %s reaches the browser as %j", (state, selectedAs, aria) => {
  // An attribute too many fails as well as one missing. A false `selected` is still told as
  // `aria-selected` false, but with "current" the attribute is left out.
  expect(a11yState(state, selectedAs, "web")).toEqual({ accessibilityState: state, ...aria });
});

test("the native platforms get the accessibility state alone", () => {
  expect(a11yState({ selected: true, busy: false }, "pressed", "ios")).toEqual({
    accessibilityState: { selected: true, busy: false },
  });
});

test("a spoken name joins the shown texts in order, leaving out blanks", () => {
  // " 12 " is trimmed and the number 0 is kept: blanks are judged by the resulting text, not by
  // truthiness.
  expect(spokenName("Open", undefined, " 12 ", null, "", false, 0)).toBe("Open, 12, 0");
});

test("a row is named by its label natively and by what it shows in a browser", () => {
  expect(rowLabel("Lan", "android")).toEqual({ accessibilityLabel: "Lan" });
  expect(rowLabel("Lan", "web")).toEqual({});
});

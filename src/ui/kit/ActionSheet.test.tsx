/*
 * Checks when a chosen entry's action runs in relation to the sheet's closing, and what the sheet
 * shows and reports to assistive technology. Fake timers drive both the slide animations and the
 * fallback timer, so each test moves time forward by hand and looks at the state in between. Some
 * tests hold `visible` in a small stateful caller, others render the sheet directly and decide
 * themselves when it turns false.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { ActionSheet, type ActionSheetAction } from "@/ui/kit/ActionSheet";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A caller that hides the sheet when asked, as screens do. */
function Harness({ actions, hide = true }: { actions: ActionSheetAction[]; hide?: boolean }) {
  const [visible, setVisible] = useState(true);
  return (
    <ActionSheet
      visible={visible}
      title="Conversation"
      actions={actions}
      onClose={() => hide && setVisible(false)}
    />
  );
}

/**
 * Repeats the sheet's own slide-down time, which its module does not export; the two have to
 * change together.
 */
const HIDE_MS = 160;

/**
 * Timers that fire here set React state, so the step runs inside act() to have renders and effects
 * done before the next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test("shows the title, the entries and a Cancel button", () => {
  render(<Harness actions={[{ label: "Close conversation", onPress: jest.fn() }]} />);
  expect(screen.getByText("Conversation")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Close conversation" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
});

// Rendered without a stateful caller, so that asking to close and actually closing are two
// separate steps that can be checked one by one.
test("a chosen entry asks to close at once and runs its action once, after the sheet closed", () => {
  const onPress = jest.fn();
  const onClose = jest.fn();
  const { rerender } = render(
    <ActionSheet visible actions={[{ label: "Assign", onPress }]} onClose={onClose} />,
  );
  advance(300);

  fireEvent.press(screen.getByRole("button", { name: "Assign" }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();

  rerender(
    <ActionSheet visible={false} actions={[{ label: "Assign", onPress }]} onClose={onClose} />,
  );
  // `visible` is false now, but the slide-down has not finished, so the sheet is still mounted and
  // the action still waits.
  expect(onPress).not.toHaveBeenCalled();
  // The slide-down ends well before the 220 ms fallback; the action follows at once.
  advance(HIDE_MS);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole("button", { name: "Assign" })).toBeNull();

  // Goes well past 220 ms after the choice: the fallback timer must have been cancelled when the
  // action ran, or it would count twice.
  advance(1000);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// With `hide` false the sheet never closes, so only the fallback timer can run the action: not yet
// at 219 ms, but at 220 ms.
test("the action runs 220 ms after the choice when the caller keeps the sheet up", () => {
  const onPress = jest.fn();
  render(<Harness hide={false} actions={[{ label: "Reopen", onPress }]} />);
  advance(300);

  fireEvent.press(screen.getByRole("button", { name: "Reopen" }));
  advance(219);
  expect(onPress).not.toHaveBeenCalled();
  advance(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The first choice stays pending until it runs, and a press made meanwhile returns early. The 500
// ms cover the fallback of either press.
test("a second choice before the first ran is ignored", () => {
  const first = jest.fn();
  const second = jest.fn();
  render(
    <Harness
      hide={false}
      actions={[
        { label: "First", onPress: first },
        { label: "Second", onPress: second },
      ]}
    />,
  );
  fireEvent.press(screen.getByRole("button", { name: "First" }));
  fireEvent.press(screen.getByRole("button", { name: "Second" }));
  advance(500);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
});

// Close is the label of the backdrop and Cancel that of the button. Both call onClose without
// storing an action, so nothing runs even after the fallback time.
test.each(["Close", "Cancel"])("the %s control asks to close and runs no action", (name) => {
  const onPress = jest.fn();
  const onClose = jest.fn();
  render(<ActionSheet visible actions={[{ label: "Delete", onPress }]} onClose={onClose} />);

  fireEvent.press(screen.getByRole("button", { name }));
  advance(1000);

  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
});

// The action itself shows the second sheet, so its appearance marks the moment the action ran.
test("an entry that opens a second sheet shows it only after the first one closed", () => {
  function TwoSheets() {
    const [first, setFirst] = useState(true);
    const [second, setSecond] = useState(false);
    return (
      <>
        <ActionSheet
          visible={first}
          testID="first"
          actions={[{ label: "Change status", onPress: () => setSecond(true) }]}
          onClose={() => setFirst(false)}
        />
        <ActionSheet
          visible={second}
          testID="second"
          actions={[{ label: "Solved", onPress: jest.fn() }]}
          onClose={() => setSecond(false)}
        />
      </>
    );
  }
  render(<TwoSheets />);
  advance(300);

  fireEvent.press(screen.getByRole("button", { name: "Change status" }));
  expect(screen.getByTestId("first")).toBeTruthy();
  expect(screen.queryByTestId("second")).toBeNull();

  // One step covers the whole chain: the slide-down ends, the first sheet unmounts its content,
  // its effect runs the action, and the second sheet renders.
  advance(HIDE_MS);
  expect(screen.queryByTestId("first")).toBeNull();
  expect(screen.getByTestId("second")).toBeTruthy();
});

// Undefined and false differ: false is reported as not selected, while undefined leaves the
// selected state out. Neither draws the check mark.
test.each([
  [true, { selected: true }, true],
  [false, { selected: false }, false],
  [undefined, undefined, false],
])("selected %s reports %j, check mark %s", (selected, state, mark) => {
  render(<Harness actions={[{ label: "Mai", onPress: jest.fn(), selected }]} />);
  const entry = screen.getByRole("button", { name: "Mai" });
  if (state) expect(entry.props.accessibilityState).toMatchObject(state);
  else expect(entry.props.accessibilityState?.selected).toBeUndefined();
  expect(screen.queryByTestId("action-sheet-selected") !== null).toBe(mark);
});

test("a hidden sheet shows nothing", () => {
  render(
    <ActionSheet
      visible={false}
      actions={[{ label: "Assign", onPress: jest.fn() }]}
      onClose={jest.fn()}
    />,
  );
  expect(screen.queryByRole("button", { name: "Assign" })).toBeNull();
});

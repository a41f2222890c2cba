/*
 * Presses the dialog's answers and its backdrop, and checks that the matching action runs once and
 * the dialog goes away.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { ChoiceDialog, type Choice } from "./ChoiceDialog";

/**
 * Holds the choice in state so that onDismiss really takes the dialog off the screen; with a fixed
 * choice it would stay up after an answer.
 */
function Harness({ choice }: { choice: Choice }) {
  const [shown, setShown] = useState<Choice | null>(choice);
  return <ChoiceDialog choice={shown} onDismiss={() => setShown(null)} />;
}

const keep = jest.fn();
const solve = jest.fn();
const cancel = jest.fn();
const CHOICE: Choice = {
  title: "Email the customer?",
  message: "A short email tells ann@shop.test.",
  buttons: [
    { label: "Cancel", style: "cancel", onPress: cancel },
    { label: "Just mark as solved", onPress: keep },
    { label: "Solve and email", preferred: true, onPress: solve },
  ],
};

// The mocks are shared by the whole module, so their call counts must not carry over into the next
// test.
afterEach(() => jest.clearAllMocks());

test("shows the question and its answers; an answer closes it and runs once", () => {
  render(<Harness choice={CHOICE} />);
  expect(screen.getByText("Email the customer?")).toBeTruthy();
  expect(screen.getByText("A short email tells ann@shop.test.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Solve and email" }));
  expect(solve).toHaveBeenCalledTimes(1);
  expect(keep).not.toHaveBeenCalled();
  expect(screen.queryByTestId("choice-dialog")).toBeNull();
});

test("a tap beside the dialog answers as Cancel", () => {
  render(<Harness choice={CHOICE} />);
  // The backdrop and the Cancel button share one label; only the button has the button role, which
  // tells them apart.
  const backdrop = screen
    .getAllByLabelText("Cancel")
    .find((element) => element.props.accessibilityRole !== "button");
  fireEvent.press(backdrop!);
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("choice-dialog")).toBeNull();
});

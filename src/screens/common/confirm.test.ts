/*
 * Checks the alert-based confirmation with `Alert.alert` mocked to answer the moment it is called,
 * so no real dialog has to be pressed. A test sets its answer through `answerWith` before asking;
 * the other order would leave the promise waiting on the platform's alert.
 */
import { Alert, type AlertButton } from "react-native";

import { confirmDestructive } from "./confirm";

const REQUEST = { title: "Sign out", message: "Sure?", cancel: "Cancel", confirm: "Sign out" };

function answerWith(answer: (buttons: AlertButton[], dismiss: () => void) => void) {
  jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons, options) => {
    // The second argument plays a dismissal through the options' own `onDismiss`: without that
    // option nothing would resolve the promise and the test would time out.
    answer(buttons ?? [], () => options?.onDismiss?.());
  });
}

afterEach(() => jest.restoreAllMocks());

test("shows the title, the message, a cancel and a destructive choice", async () => {
  answerWith((buttons) => buttons[0].onPress?.());
  await confirmDestructive(REQUEST);
  const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
  expect([title, message]).toEqual(["Sign out", "Sure?"]);
  expect(buttons.map(({ text, style }: AlertButton) => [text, style])).toEqual([
    ["Cancel", "cancel"],
    ["Sign out", "destructive"],
  ]);
});

test.each([
  ["the destructive choice", (buttons: AlertButton[]) => buttons[1].onPress?.(), true],
  ["cancel", (buttons: AlertButton[]) => buttons[0].onPress?.(), false],
  ["dismissing the alert", (_: AlertButton[], dismiss: () => void) => dismiss(), false],
])("%s settles with %s", async (_, answer, expected) => {
  answerWith(answer);
  await expect(confirmDestructive(REQUEST)).resolves.toBe(expected);
});

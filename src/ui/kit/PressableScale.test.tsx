/*
 * Checks the order in which a press reports its events, with and without the haptic, and that a
 * disabled area reports none.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { lightImpact } from "@/ui/haptics";
import { PressableScale } from "@/ui/kit/PressableScale";

beforeEach(() => jest.clearAllMocks());

/**
 * The handlers and the mocked haptic write to one list, so a test can compare their order and not
 * just their number. `props` is spread last and can replace any default. The mock is set again on
 * each call, because it must write to the new list.
 */
function renderPressable(props: Partial<Parameters<typeof PressableScale>[0]> = {}) {
  const calls: string[] = [];
  (lightImpact as jest.Mock).mockImplementation(() => calls.push("haptic"));
  render(
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel="Open"
      onPressIn={() => calls.push("in")}
      onPressOut={() => calls.push("out")}
      onPress={() => calls.push("press")}
      {...props}
    >
      <Text>Open</Text>
    </PressableScale>,
  );
  return calls;
}

// A press event alone runs only `onPress`, so the test fires `pressIn` and `pressOut` itself.
test.each([
  [true, ["in", "out", "haptic", "press"]],
  [false, ["in", "out", "press"]],
])("with haptic %s a full press reports %j", (haptic, expected) => {
  const calls = renderPressable({ haptic });
  const button = screen.getByRole("button", { name: "Open" });
  fireEvent(button, "pressIn");
  fireEvent(button, "pressOut");
  fireEvent.press(button);
  expect(calls).toEqual(expected);
});

test("disabled passes through", () => {
  const calls = renderPressable({ disabled: true, haptic: true });
  fireEvent.press(screen.getByRole("button", { name: "Open" }));
  expect(calls).toEqual([]);
});

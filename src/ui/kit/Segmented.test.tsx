/*
 * Drives `Segmented` through presses and a simulated layout, checking three things: what it
 * reports, which tab it marks as selected, and where the thumb sits. The value is fixed at render
 * and `onChange` is a mock that feeds nothing back, so the tests can tell the given value from a
 * choice the control might keep for itself.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { selectionTick } from "@/ui/haptics";
import { Segmented } from "@/ui/kit/Segmented";
import { palettes } from "@/ui/theme";

const options = [
  { value: "system", label: "System" },
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
] as const;

type Theme = (typeof options)[number]["value"];

// The `selectionTick` mock is shared by the whole module; without clearing, a tick from one test
// would count in the next.
beforeEach(() => jest.clearAllMocks());

/**
 * Takes any string and casts it, so that a value outside the options, such as "unknown", can be
 * passed too.
 */
function renderSegmented(value: string, onChange = jest.fn()) {
  render(<Segmented value={value as Theme} options={options} onChange={onChange} testID="theme" />);
  return onChange;
}

/**
 * The test renderer computes no layout, so the track's width stays 0 until this event is sent by
 * hand.
 */
function measureTrack(width: number) {
  fireEvent(screen.getByTestId("theme"), "layout", { nativeEvent: { layout: { width } } });
}

function textColorOf(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

test("tapping another segment ticks and reports its value", () => {
  const onChange = renderSegmented("light");
  fireEvent.press(screen.getByRole("tab", { name: "Dark" }));
  expect(selectionTick).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith("dark");
});

test("tapping the selected segment does nothing", () => {
  const onChange = renderSegmented("light");
  fireEvent.press(screen.getByRole("tab", { name: "Light" }));
  expect(selectionTick).not.toHaveBeenCalled();
  expect(onChange).not.toHaveBeenCalled();
});

test("it shows the value it is given, not its own choice", () => {
  renderSegmented("light");
  fireEvent.press(screen.getByRole("tab", { name: "Dark" }));
  // The press on Dark was reported, but the parent did not change `value`, so Light must stay
  // selected.
  expect(screen.getByRole("tab", { name: "Light" }).props.accessibilityState).toEqual({
    selected: true,
  });
  expect(screen.getByRole("tab", { name: "Dark" }).props.accessibilityState).toEqual({
    selected: false,
  });
});

test.each([
  ["system", 0],
  ["light", 1],
  ["dark", 2],
  ["unknown", 0],
])("value %s puts the thumb under segment %i", (value, index) => {
  renderSegmented(value);
  // Before the track is measured there is no width to give the thumb, so it is not drawn.
  expect(screen.queryByTestId("segmented-thumb")).toBeNull();

  measureTrack(306);

  const thumb = StyleSheet.flatten(screen.getByTestId("segmented-thumb").props.style);
  // 306 less 3 of padding on each side is 300, split over three segments: 100 each. "dark", at
  // index 2, therefore lies at 200. The first placement sets the offset directly, so there is no
  // slide to wait for.
  expect(thumb.width).toBe(100);
  expect(thumb.transform).toEqual([{ translateX: index * 100 }]);
});

// The thumb falls back to the first segment for such a value, but the selected state and the text
// colour must not follow it there.
test("a value that matches no entry shows no entry as selected", () => {
  renderSegmented("unknown");
  expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityState.selected)).toEqual([
    false,
    false,
    false,
  ]);
  expect(options.map((option) => textColorOf(option.label))).toEqual([
    palettes.light.textMuted,
    palettes.light.textMuted,
    palettes.light.textMuted,
  ]);
});

test("the selected entry is drawn in the text colour, the others muted", () => {
  renderSegmented("dark");
  expect(textColorOf("Dark")).toBe(palettes.light.text);
  expect(textColorOf("System")).toBe(palettes.light.textMuted);
  expect(screen.getByTestId("theme").props.accessibilityRole).toBe("tablist");
});

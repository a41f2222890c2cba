/*
 * Renders the pills and compares their text, glyph and colours with roles of the light palette, so
 * a changed colour value does not break the tests but a changed role does. The icon component is
 * replaced by a plain view that exposes its name and colour.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { palettes } from "@/ui/theme";
import { PriorityPill, StatusPill } from "./Pills";

jest.mock("@expo/vector-icons/Ionicons", () => {
  // The hoisted factory can't use the imports above, so it requires React Native itself.
  const { View } = jest.requireActual("react-native");
  return function Icon({ name, color }: { name: string; color: string }) {
    // The colour travels in accessibilityHint, a string prop that glyphColor can read back.
    return <View testID={`icon-${name}`} accessibilityHint={color} />;
  };
});

const light = palettes.light;
/**
 * Flattening merges the style array with later entries winning, which gives the colour in effect.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const glyphColor = (name: string) => screen.getByTestId(`icon-${name}`).props.accessibilityHint;

describe("StatusPill", () => {
  it.each([
    ["open", "Open", "ellipse-outline", "primarySoft", "primaryText"],
    ["pending", "Waiting", "time-outline", "warningSoft", "warning"],
    ["solved", "Solved", "checkmark-circle-outline", "successSoft", "success"],
    ["closed", "Closed", "archive-outline", "surfaceStrong", "textMuted"],
  ] as const)("%s", (status, text, icon, background, foreground) => {
    render(<StatusPill status={status} testID="pill" />);
    expect(backgroundOf("pill")).toBe(light[background]);
    expect(colorOf(text)).toBe(light[foreground]);
    expect(glyphColor(icon)).toBe(light[foreground]);
  });

  // Compares the two sizes instead of fixing them, so either can be tuned.
  it("is larger in the ticket detail than in lists", () => {
    const { rerender } = render(<StatusPill status="open" />);
    const small = StyleSheet.flatten(screen.getByText("Open").props.style).fontSize;
    rerender(<StatusPill status="open" large />);
    expect(StyleSheet.flatten(screen.getByText("Open").props.style).fontSize).toBeGreaterThan(
      small,
    );
  });
});

describe("PriorityPill", () => {
  // Glyph and text have separate roles here: "normal" pairs a textSubtle glyph with textMuted
  // text, while "urgent" uses danger for both.
  it.each([
    ["urgent", "Urgent", "flame", "danger", "danger"],
    ["high", "High", "arrow-up-circle", "warning", "warning"],
    ["normal", "Normal", "remove-circle-outline", "textSubtle", "textMuted"],
    ["low", "Low", "arrow-down-circle-outline", "textSubtle", "textMuted"],
  ] as const)("%s", (priority, text, icon, iconColor, textColor) => {
    render(<PriorityPill priority={priority} testID="pill" />);
    expect(backgroundOf("pill")).toBe(light.surface);
    expect(glyphColor(icon)).toBe(light[iconColor]);
    expect(colorOf(text)).toBe(light[textColor]);
  });
});

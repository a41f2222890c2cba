import { Platform, type TextStyle } from "react-native";

/**
 * For text fields that show their focus with their own border: a browser would draw its focus
 * ring over it, and its "auto" ring ignores a zero width, so the ring's style is turned off.
 * React Native's style types do not list that value; elsewhere this is an empty style.
 */
export const noFocusRing: TextStyle =
  Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : {};

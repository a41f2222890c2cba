import { Platform, type AccessibilityState } from "react-native";

import { isolate } from "@/lib/bidi";

/** The states a control tells assistive technology. */
export type A11yState = {
  selected?: boolean;
  checked?: boolean | "mixed";
  busy?: boolean;
  expanded?: boolean;
  disabled?: boolean;
};

/**
 * How `selected` is told in a browser: tabs and options by `aria-selected`; an element that
 * stays a button by `aria-pressed` (a toggle, a filter) or `aria-current` (the item on show,
 * the current choice), since a button may not carry `aria-selected`.
 */
export type SelectedAs = "selected" | "pressed" | "current";

export type A11yStateProps = {
  accessibilityState: AccessibilityState;
  "aria-selected"?: boolean;
  "aria-checked"?: boolean | "mixed";
  "aria-busy"?: boolean;
  "aria-expanded"?: boolean;
  "aria-disabled"?: boolean;
  "aria-pressed"?: boolean;
  "aria-current"?: "true";
};

/**
 * Props that carry a control's state: `accessibilityState` for the native platforms, and, since
 * react-native-web does not read it, the matching `aria-*` attributes in a browser.
 */
export function a11yState(
  state: A11yState,
  selectedAs: SelectedAs = "selected",
  platform: string = Platform.OS,
): A11yStateProps {
  const props: A11yStateProps = { accessibilityState: state };
  if (platform !== "web") return props;
  if (state.disabled !== undefined) props["aria-disabled"] = state.disabled;
  if (state.busy !== undefined) props["aria-busy"] = state.busy;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.selected !== undefined) {
    if (selectedAs === "pressed") props["aria-pressed"] = state.selected;
    else if (selectedAs === "current") {
      if (state.selected) props["aria-current"] = "true";
    } else props["aria-selected"] = state.selected;
  }
  return props;
}

/**
 * An accessible name made of the texts a control shows, in their order, blanks left out; a part
 * written right to left is isolated, so that it cannot reorder the parts around it.
 */
export function spokenName(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter(
      (part): part is string | number => part !== null && part !== undefined && part !== false,
    )
    .map((part) => isolate(String(part).trim()))
    .filter((part) => part.length > 0)
    .join(", ");
}

/**
 * The label of a control that shows more than its name (a list row, a card). Native screen
 * readers read the short label; a browser names the control by everything it shows, so that the
 * name holds every visible word (what speech input users say) and nothing else.
 */
export function rowLabel(
  label: string,
  platform: string = Platform.OS,
): { accessibilityLabel?: string } {
  return platform === "web" ? {} : { accessibilityLabel: label };
}

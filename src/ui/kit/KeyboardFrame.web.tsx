// A browser's on-screen keyboard resizes the page itself, and a desktop has none: nothing here
// follows a keyboard, and the bars keep the gap they have without one.
import { View, type ViewProps } from "react-native";

import type { KeyboardBarProps } from "@/ui/kit/KeyboardFrame";

export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return children;
}

export function AvoidKeyboard(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardBar({ closedGap, openGap: _openGap, style, ...rest }: KeyboardBarProps) {
  return <View {...rest} style={[style, { paddingBottom: closedGap }]} />;
}

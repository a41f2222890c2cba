// The frame of every screen: its background, what it keeps clear of the device's edges, and
// whether it moves out of the on-screen keyboard's way.
import { StyleSheet, View, type ViewProps } from "react-native";

import { useInsets } from "@/ui/insets";
import { AvoidKeyboard } from "@/ui/kit/KeyboardFrame";
import { useModalTopInset, usePalette } from "@/ui/theme";

export type ScreenProps = ViewProps & {
  /**
   * "page" (the default) fills the window; "sheet" is as tall as its content, for the screens the
   * platform presents as sheets.
   */
  presentation?: "page" | "sheet";
  /**
   * What the frame keeps clear at its top: "top", the status bar (screens with a fixed header);
   * "modal", the modal top inset; "none" (the default), nothing: the content pads itself, so that
   * it scrolls under the status bar.
   */
  safeArea?: "top" | "modal" | "none";
  /** Moves the content out of the on-screen keyboard's way (screens with fields). */
  avoidKeyboard?: boolean;
  /** The palette role behind the screen: `bg` (the default) or `bgElevated` (sheets). */
  background?: "bg" | "bgElevated";
};

export function Screen({
  presentation = "page",
  safeArea = "none",
  avoidKeyboard = false,
  background = "bg",
  style,
  ...rest
}: ScreenProps) {
  const palette = usePalette();
  const top = useInsets().top;
  const modalTop = useModalTopInset();
  const paddingTop = safeArea === "top" ? top : safeArea === "modal" ? modalTop : undefined;
  const frame = [
    presentation === "page" && styles.page,
    { backgroundColor: palette[background] },
    paddingTop !== undefined && { paddingTop },
    style,
  ];
  return avoidKeyboard ? (
    <AvoidKeyboard {...rest} style={frame} />
  ) : (
    <View {...rest} style={frame} />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

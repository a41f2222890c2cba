// The brand's diagonal gradient as a background style. Devices read the experimental
// background-image style; the web reads the CSS property of the same meaning.
import { Platform, type ViewStyle } from "react-native";

export function diagonalGradient(colors: readonly [string, string]): ViewStyle {
  const image = `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})`;
  const style =
    Platform.OS === "web" ? { backgroundImage: image } : { experimental_backgroundImage: image };
  return { backgroundColor: colors[1], ...style } as ViewStyle;
}

/*
 * Wraps a title in a pressable that assistive technology announces as a button with that title as
 * its label. Callers may change the text variant, colour and outer style.
 */
import type { StyleProp, ViewStyle } from "react-native";

import { PressableScale, T, type TextVariant } from "@/ui/kit";
import type { ColorRole } from "@/ui/theme";

type TextLinkProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: TextVariant;
  color?: ColorRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tappable line of text: the links and text buttons of the account forms. */
export function TextLink({
  title,
  onPress,
  disabled = false,
  variant = "calloutMedium",
  color = "primaryText",
  style,
  testID,
}: TextLinkProps) {
  // The disabled flag goes both to the pressable and to the accessibility state, so the two agree.
  // hitSlop extends the touch area 8 points beyond each edge.
  return (
    <PressableScale
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      testID={testID}
      style={style}
    >
      <T variant={variant} color={color}>
        {title}
      </T>
    </PressableScale>
  );
}

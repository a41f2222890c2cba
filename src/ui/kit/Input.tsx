import Ionicons from "@expo/vector-icons/Ionicons";
import { useState, type ReactNode, type Ref } from "react";
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import type { IconName } from "@/ui/kit/icons";
import { noFocusRing } from "@/ui/kit/no-focus-ring";
import { MAX_FONT_SCALE, T, textVariants } from "@/ui/kit/T";
import { radius, space, usePalette } from "@/ui/theme";

/**
 * `style` is taken out of the field's props and declared again because here it styles the outer
 * view, label and message included, not the text.
 */
export type InputProps = Omit<TextInputProps, "style"> & {
  label?: string;
  icon?: IconName;
  /** Shown below the field in the danger colour; also colours the border. */
  error?: string;
  /** Shown below the field when there is no error. */
  hint?: string;
  /**
   * Drawn inside the box after the field, so the border surrounds it too.
   */
  trailing?: ReactNode;
  /** The text field, so that callers can move the focus into it. */
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * A one-line field whose text or placeholder is cut at its end shows an ellipsis there: a
 * browser needs telling (a device does so by itself), and the style types do not list it.
 */
const CUT_WITH_ELLIPSIS: TextStyle | null =
  Platform.OS === "web" ? ({ textOverflow: "ellipsis" } as unknown as TextStyle) : null;

export function Input({
  label,
  icon,
  error,
  hint,
  trailing,
  multiline,
  onFocus,
  onBlur,
  style,
  ref,
  testID,
  ...field
}: InputProps) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  const borderColor = error ? palette.danger : focused ? palette.primary : "transparent";

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: FocusEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={style}>
      {label ? (
        <T variant="calloutMedium" color="textMuted" style={styles.label}>
          {label}
        </T>
      ) : null}
      <View
        testID={testID && `${testID}-box`}
        style={[
          styles.box,
          multiline ? styles.multilineBox : styles.singleLineBox,
          { backgroundColor: palette.surface, borderColor },
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={19}
            color={focused ? palette.primary : palette.textSubtle}
            style={multiline && styles.multilineIcon}
          />
        ) : null}
        <TextInput
          ref={ref}
          testID={testID}
          {...field}
          // The label above the field is its name for assistive technology.
          accessibilityLabel={field.accessibilityLabel ?? label}
          multiline={multiline}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={palette.textSubtle}
          selectionColor={palette.primary}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          textAlignVertical={multiline ? "top" : "center"}
          style={[
            styles.text,
            multiline ? styles.multilineText : CUT_WITH_ELLIPSIS,
            { color: palette.text },
          ]}
        />
        {trailing}
      </View>
      {error ? (
        <T variant="caption" color="danger" style={styles.below}>
          {error}
        </T>
      ) : hint ? (
        <T variant="caption" color="textSubtle" style={styles.below}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

/**
 * A single line is centred in its box. A multiline field starts at the top instead, so its icon is
 * nudged down 2 points and the vertical padding moves from the text to the box. In `text`, the
 * padding stands after the spread variant so that it wins over any padding there.
 */
const styles = StyleSheet.create({
  label: { marginBottom: space.xsPlus },
  box: {
    flexDirection: "row",
    gap: space.smPlus,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.md + 2,
    borderWidth: 1.5,
  },
  singleLineBox: { minHeight: 50, alignItems: "center" },
  multilineBox: { minHeight: 96, alignItems: "flex-start", paddingVertical: space.md },
  multilineIcon: { marginTop: 2 },
  text: {
    flex: 1,
    ...textVariants.field,
    paddingVertical: space.sm,
    ...noFocusRing,
  },
  multilineText: { minHeight: 70, paddingVertical: 0 },
  below: { marginTop: space.xsPlus },
});

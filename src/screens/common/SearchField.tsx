// A search field with a clear button while it holds text.
import type { ReactNode, Ref } from "react";
import { StyleSheet, type StyleProp, type TextInput, type ViewStyle } from "react-native";

import { useTranslator } from "@/i18n";
import { IconButton, Input } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Shown at the end instead of the clear button, e.g. a spinner while searching. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The text field, so that a shortcut can move the focus into it. */
  ref?: Ref<TextInput>;
};

export function SearchField({
  value,
  onChangeText,
  placeholder,
  trailing,
  style,
  testID,
  ref,
}: SearchFieldProps) {
  const t = useTranslator();
  const palette = usePalette();
  const clear =
    value !== "" ? (
      <IconButton
        icon="close-circle"
        size={18}
        color={palette.textSubtle}
        label={t("common.close")}
        onPress={() => onChangeText("")}
        testID={testID && `${testID}-clear`}
        style={styles.clear}
      />
    ) : null;
  return (
    <Input
      ref={ref}
      icon="search"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="search"
      trailing={trailing ?? clear}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ clear: { marginRight: -space.sm } });

// The inbox's search box, with a clear button while it holds text.
import { StyleSheet } from "react-native";

import { useTranslator } from "@/i18n";
import { IconButton, Input } from "@/ui/kit";
import { usePalette } from "@/ui/theme";

/**
 * Controlled: the caller holds the text and must pass it back in `value`, or typing has no lasting
 * effect. The clear button reports an empty string through the same `onChange`.
 */
export type SearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
};

/**
 * The text is compared untrimmed, so a single space already brings up the clear button.
 */
export function SearchField({ value, onChange }: SearchFieldProps) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <Input
      testID="inbox-search"
      icon="search"
      value={value}
      onChangeText={onChange}
      placeholder={t("inbox.search")}
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      accessibilityLabel={t("inbox.search")}
      trailing={
        value !== "" ? (
          <IconButton
            icon="close-circle"
            size={18}
            color={palette.textSubtle}
            label={t("common.close")}
            onPress={() => onChange("")}
            testID="inbox-search-clear"
            style={styles.clear}
          />
        ) : null
      }
    />
  );
}

/**
 * The negative margin moves the button 8 towards the field's edge.
 */
const styles = StyleSheet.create({ clear: { marginRight: -8 } });

// A card in the danger colours: a warning glyph, a title, a line of explanation and at most one
// small action. Announced as an alert.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Button, T, type IconName } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

/**
 * `loading` is handed to the button as it is; the caller keeps track of the work and turns it off
 * again.
 */
export type DangerNoticeAction = {
  title: string;
  icon: IconName;
  onPress: () => void;
  loading?: boolean;
  testID?: string;
};

export type DangerNoticeProps = {
  title: string;
  text: string;
  action?: DangerNoticeAction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The caller's `style` comes last in the list and so wins over the card's own. The card and its
 * button take separate test ids, so each can be found by itself.
 */
export function DangerNotice({ title, text, action, style, testID }: DangerNoticeProps) {
  const palette = usePalette();
  return (
    <View
      accessibilityRole="alert"
      testID={testID}
      style={[styles.card, { backgroundColor: palette.dangerSoft }, style]}
    >
      <Ionicons name="warning-outline" size={22} color={palette.danger} />
      <View style={styles.texts}>
        <T variant="bodyStrong" color="danger">
          {title}
        </T>
        <T variant="callout" color="textMuted">
          {text}
        </T>
        {action ? (
          <Button
            title={action.title}
            icon={action.icon}
            variant="outline"
            size="sm"
            full={false}
            loading={action.loading}
            onPress={action.onPress}
            style={styles.action}
            testID={action.testID}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink to the width left beside the glyph, so
 * long text wraps inside the card. `flex-start` keeps the glyph at the top when it does.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xs },
  action: { marginTop: space.sm },
});

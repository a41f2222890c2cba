// The frame of the account forms: a back button, then one centred column with the screen's badge,
// title, subtitle and fields.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { useLeave } from "@/screens/auth/use-leave";
import { FadeIn } from "@/screens/common/FadeIn";
import { IconButton, Screen, T, type IconName } from "@/ui/kit";
import { useInsets } from "@/ui/insets";
import { radius, space, usePalette } from "@/ui/theme";

/**
 * On a 1024-point wide screen the column stops at 560 and sits in the middle; on a phone it takes
 * the width left by the side padding.
 */
const COLUMN_MAX_WIDTH = 560;
const FADE_MS = 200;

type AuthScreenProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  /** The screen's own back action; by default back, or to the sign-in screen. */
  onBack?: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * The title doubles as the trigger handed to FadeIn, so a screen that swaps steps inside this
 * frame marks the change with a new title. The back button and the badge stay outside the fade.
 */
export function AuthScreen({ icon, title, subtitle, onBack, testID, children }: AuthScreenProps) {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  // Called even when onBack is given, because a hook must run on each render; onBack then takes
  // its place on the button.
  const leave = useLeave();

  // The top bar takes the upper inset and the scrolled content the lower one. Taps persist as
  // "handled", so a button pressed while the keyboard is up gets that first tap instead of losing
  // it to closing the keyboard.
  return (
    <Screen testID={testID} avoidKeyboard>
      <View style={[styles.topBar, { paddingTop: insets.top + space.sm }]}>
        <IconButton
          icon="chevron-back"
          label={t("common.back")}
          onPress={onBack ?? leave}
          testID="back"
        />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingBottom: insets.bottom + space.xxl, paddingHorizontal: space.xl },
        ]}
      >
        <View style={styles.column}>
          <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
            <Ionicons name={icon} size={26} color={palette.primary} />
          </View>
          <FadeIn duration={FADE_MS} trigger={title} style={styles.column}>
            <View style={styles.heading}>
              <T variant="title" accessibilityRole="header">
                {title}
              </T>
              <T variant="body" color="textMuted">
                {subtitle}
              </T>
            </View>
            {children}
          </FadeIn>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: { paddingHorizontal: space.md, paddingBottom: space.xs },
  scroll: { flexGrow: 1, alignItems: "center", paddingTop: space.sm },
  column: { width: "100%", maxWidth: COLUMN_MAX_WIDTH, gap: space.lg },
  heading: { gap: space.sm },
  badge: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    alignItems: "center",
    justifyContent: "center",
  },
});

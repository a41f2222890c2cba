// The top of the account screens: a back button that goes back, or to the settings tab when the
// screen was opened directly.
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { useInsets } from "@/ui/insets";
import { IconButton } from "@/ui/kit";
import { CONTENT_MAX_WIDTH, space } from "@/ui/theme";

/** Goes back when there is somewhere to go back to, else to the settings tab. */
export function useBackToSettings(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/settings");
  };
}

export function BackBar() {
  const t = useTranslator();
  const insets = useInsets();
  const leave = useBackToSettings();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + space.sm }]}>
      <View style={styles.column}>
        <IconButton
          icon="chevron-back"
          size={26}
          label={t("common.back")}
          onPress={leave}
          testID="back"
        />
      </View>
    </View>
  );
}

// The glyph sits this far inside its button; the bar moves left by as much so that the glyph
// lines up with the screen's column.
const GLYPH_INSET = 9;

const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.xl - GLYPH_INSET, paddingBottom: space.xs },
  column: {
    width: "100%",
    maxWidth: CONTENT_MAX_WIDTH + GLYPH_INSET * 2,
    alignSelf: "center",
    alignItems: "flex-start",
  },
});

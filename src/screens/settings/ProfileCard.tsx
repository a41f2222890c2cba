// Who is signed in: the agent's picture, name and e-mail; the whole card opens the profile sheet.
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { User } from "@/contract/account";
import { rowLabel, Avatar, Pill, PressableScale, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

/**
 * Without a user the card still draws, with empty texts, and can still be pressed.
 */
export type ProfileCardProps = { user: User | undefined; onPress: () => void };

export function ProfileCard({ user, onPress }: ProfileCardProps) {
  const t = useTranslator();
  const palette = usePalette();
  const name = user?.name || user?.email || "";
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={onPress}
      accessibilityRole="button"
      {...rowLabel(t("settings.profile"))}
      testID="settings-profile"
      style={[styles.card, { backgroundColor: palette.bgElevated, borderColor: palette.border }]}
    >
      <Avatar name={name} seed={user?.id} uri={user?.avatarUrl} size={58} />
      <View style={styles.texts}>
        <T variant="h2" numberOfLines={1}>
          {name}
        </T>
        <T variant="callout" color="textMuted" numberOfLines={1}>
          {user?.email ?? ""}
        </T>
        <Pill label={t("settings.profile")} tone="brand" style={styles.tag} />
      </View>
    </PressableScale>
  );
}

/**
 * `texts` takes the width left beside the picture and may become narrower than its content, so a
 * long name or e-mail is cut to one line and does not widen the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.lg,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  tag: { marginTop: space.xs },
});

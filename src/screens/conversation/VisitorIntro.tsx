// Above the oldest message: who the visitor is, where they are, since when they have been
// talking, and a way to their earlier conversations.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { Conversation } from "@/inbox/store";
import { countryFlag, shortDate, visitorLocation } from "@/ui/format";
import { Avatar, PressableScale, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

export type VisitorIntroProps = {
  /**
   * Its visitor may be absent, which is why the reads below use optional chaining; the creation
   * date is then still shown.
   */
  conversation: Conversation;
  name: string;
  seed: string;
  /**
   * Zero hides the chip that leads to the earlier conversations. Otherwise the number is printed
   * after its label, as in "… · 3".
   */
  earlierCount: number;
  /**
   * Adds the hint that nothing has been written yet, below everything else. It is independent of
   * the other parts.
   */
  empty: boolean;
  onEarlier: () => void;
};

export function VisitorIntro({
  conversation,
  name,
  seed,
  earlierCount,
  empty,
  onEarlier,
}: VisitorIntroProps) {
  const t = useTranslator();
  const palette = usePalette();
  const visitor = conversation.visitor;
  // Without a usable place the whole line is left out, and the flag with it, because the flag is
  // drawn only next to a location.
  const location = visitorLocation(visitor?.meta, t.locale, { short: true });
  const flag = countryFlag(visitor?.meta?.country);
  const facts = [visitor?.email, shortDate(conversation.createdAt, t.locale, true)]
    .filter(Boolean)
    .join(" · ");

  return (
    <View style={styles.block} testID="thread-intro">
      <Avatar name={name} seed={seed} size={64} />
      <T variant="h2" align="center" numberOfLines={2}>
        {name}
      </T>
      {location ? (
        <T variant="callout" color="textMuted" align="center">
          {[flag, location].filter(Boolean).join(" ")}
        </T>
      ) : null}
      {facts ? (
        <T variant="caption" color="textSubtle" align="center">
          {facts}
        </T>
      ) : null}
      {earlierCount > 0 ? (
        <PressableScale
          accessibilityRole="button"
          onPress={onEarlier}
          testID="thread-earlier"
          style={[styles.chip, { backgroundColor: palette.surface }]}
        >
          <Ionicons name="time-outline" size={15} color={palette.textMuted} />
          <T variant="caption" color="textMuted">
            {`${t("chat.earlier")} · ${earlierCount}`}
          </T>
        </PressableScale>
      ) : null}
      {empty ? (
        <T variant="callout" color="textSubtle" align="center" style={styles.empty}>
          {t("chat.empty")}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The chip's background is not set here because it comes from the palette, which is read by a hook
 * while rendering.
 */
const styles = StyleSheet.create({
  block: { alignItems: "center", gap: space.xs, paddingTop: space.xxl, paddingBottom: space.md },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.xsPlus,
    marginTop: space.sm,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
  },
  empty: { marginTop: space.lg },
});

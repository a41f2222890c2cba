/*
 * Draws an account as a pressable card that fades in when it mounts. The parent decides `chosen`
 * and `usable`; the card keeps no state but its opacity and derives border, dimming, end glyph and
 * accessibility state from those two flags. A press gives a haptic tick and hands the whole
 * account back through `onChoose`, so selecting and navigating are left to the parent.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { useTranslator, type Translator } from "@/i18n";
import type { Account, AccountRole } from "@/contract/account";
import { shortDate } from "@/ui/format";
import { selectionTick } from "@/ui/haptics";
import { a11yState, Avatar, Pill, PressableScale, rowLabel, T, type IconName } from "@/ui/kit";
import { easeTo } from "@/ui/kit/motion";
import { radius, space, usePalette, type ColorRole } from "@/ui/theme";

const FADE_IN_MS = 200;
/**
 * Applied to the card itself, while the fade runs on the view around it. The two multiply, so a
 * locked card settles at 0.55 when the fade reaches 1.
 */
const DIMMED_OPACITY = 0.55;
const CHOSEN_BORDER = 1.5;

/**
 * The roles that have a pill. Checking against this list keeps a `role.…` translation key from
 * being built for any other value.
 */
const ROLES: readonly AccountRole[] = ["owner", "admin", "agent"];

export type WorkspaceCardProps = {
  account: Account;
  chosen: boolean;
  usable: boolean;
  onChoose: (account: Account) => void;
};

/**
 * The order matters: a workspace that is both chosen and unusable shows the checkmark, not the
 * lock, though its card is still dimmed and disabled.
 */
function endGlyph(chosen: boolean, usable: boolean): { icon: IconName; color: ColorRole } {
  if (chosen) return { icon: "checkmark-circle", color: "primary" };
  if (!usable) return { icon: "lock-closed", color: "textSubtle" };
  return { icon: "chevron-forward", color: "textSubtle" };
}

/**
 * Gives undefined for a missing role or one outside ROLES, such as "guest", and the card then has
 * no role pill.
 */
function roleOf(account: Account): AccountRole | undefined {
  return ROLES.find((role) => role === account.role);
}

/**
 * With neither a role nor a deletion date it renders nothing, so no empty row adds its gap below
 * the name.
 */
function WorkspacePills({ account, t }: { account: Account; t: Translator }) {
  const role = roleOf(account);
  const deletionDate = shortDate(account.deletionScheduledAt, t.locale);
  if (!role && !deletionDate) return null;
  return (
    <View style={styles.pills}>
      {role ? (
        <Pill label={t(`role.${role}`)} tone={role === "owner" ? "brand" : "neutral"} />
      ) : null}
      {deletionDate ? (
        <Pill label={t("workspaceDeletion.pill", { date: deletionDate })} tone="danger" />
      ) : null}
    </View>
  );
}

/** One workspace in the list: avatar, name, role and deletion pills, and its state at the end. */
export function WorkspaceCard({ account, chosen, usable, onChoose }: WorkspaceCardProps) {
  const palette = usePalette();
  const t = useTranslator();
  // The initializer function creates the value once per mount; re-renders reuse it, so a change of
  // `chosen` does not start the fade again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = easeTo(opacity, 1, FADE_IN_MS);
    fadeIn.start();
    // Stops a fade still running when the card unmounts.
    return () => fadeIn.stop();
  }, [opacity]);

  const glyph = endGlyph(chosen, usable);
  const choose = () => {
    selectionTick();
    onChoose(account);
  };

  // The wrapper carries only the animated opacity. In the style list later entries win, so the
  // dimmed style comes last, and the chevron is drawn at 20 where the other two glyphs get 22.
  return (
    <Animated.View style={{ opacity }}>
      <PressableScale
        scaleTo={0.985}
        onPress={choose}
        disabled={!usable}
        testID={`workspace-${account.id}`}
        accessibilityRole="button"
        {...rowLabel(account.name)}
        {...a11yState({ selected: chosen, disabled: !usable }, "current")}
        style={[
          styles.card,
          { backgroundColor: palette.bgElevated },
          chosen
            ? { borderWidth: CHOSEN_BORDER, borderColor: palette.primary }
            : { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
          !usable && styles.dimmed,
        ]}
      >
        <Avatar name={account.name} seed={account.id} size={48} />
        <View style={styles.texts}>
          <T variant="h3" numberOfLines={1}>
            {account.name}
          </T>
          <WorkspacePills account={account} t={t} />
        </View>
        <Ionicons
          name={glyph.icon}
          size={glyph.icon === "chevron-forward" ? 20 : 22}
          color={palette[glyph.color]}
          testID={`workspace-glyph-${glyph.icon}`}
        />
      </PressableScale>
    </Animated.View>
  );
}

/**
 * The text column takes the width between avatar and glyph and may shrink below its content, so a
 * long name is cut to one line instead of pushing the glyph out. Pills wrap to a further row when
 * they do not fit.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.mdPlus,
    borderRadius: radius.lg,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xsPlus },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: space.xsPlus },
  dimmed: { opacity: DIMMED_OPACITY },
});

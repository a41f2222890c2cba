/*
 * Shows the saved replies or members of a suggestions panel and hands the picked one to the
 * parent. The panel's `shown` flag drives a fade, while a held copy of the last shown panel
 * supplies the rows, so the content outlives the flag until the fade-out ends. Deciding what is
 * suggested, and changing the text after a pick, both happen outside this component.
 */
import { useEffect, useState } from "react";
import { Animated, ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { CannedResponse, Member } from "@/inbox/store";
import { Avatar, PressableScale, T } from "@/ui/kit";
import { easeTo } from "@/ui/kit/motion";
import { radius, space, usePalette } from "@/ui/theme";
import { mentionName, type SuggestionsPanel } from "./suggestions";

/**
 * The list scrolls inside this height, in points.
 */
const MAX_HEIGHT = 240;
const FADE_IN_MS = 140;
const FADE_OUT_MS = 110;

export type SuggestionsListProps = {
  panel: SuggestionsPanel;
  onPickCanned: (reply: CannedResponse) => void;
  onPickMember: (member: Member) => void;
};

/**
 * The saved replies or colleagues on offer, floating above the composer. It fades out with the
 * last suggestions it showed, so they do not vanish mid-fade.
 */
export function SuggestionsList({ panel, onPickCanned, onPickMember }: SuggestionsListProps) {
  const palette = usePalette();
  // The panel whose rows are drawn; undefined means nothing is rendered. It starts undefined when
  // the panel is hidden at mount.
  const [held, setHeld] = useState(panel.shown ? panel : undefined);
  // Setting state during render makes React render again at once, so new suggestions appear
  // without a stale frame. The `held !== panel` test ends the loop, and a hidden panel is not
  // taken over, which keeps the old rows for the fade-out.
  if (panel.shown && held !== panel) setHeld(panel);
  // Created once and kept across renders. It starts at 0, so a panel already shown at mount fades
  // in too.
  const [opacity] = useState(() => new Animated.Value(0));

  // Depends on the flag, not on the panel, so typing that only changes the suggestions does not
  // restart the fade.
  useEffect(() => {
    if (panel.shown) {
      const fadeIn = easeTo(opacity, 1, FADE_IN_MS);
      fadeIn.start();
      return () => fadeIn.stop();
    }
    const fadeOut = easeTo(opacity, 0, FADE_OUT_MS);
    // A fade-out that is stopped early reports finished as false. Without this test, a panel shown
    // again mid-fade would have its rows cleared while it fades back in.
    fadeOut.start(({ finished }) => {
      if (finished) setHeld(undefined);
    });
    return () => fadeOut.stop();
  }, [panel.shown, opacity]);

  // The held panel decides whether anything is rendered, but `panel.shown` decides about touches:
  // during the fade-out the rows are still visible and can no longer be tapped.
  if (!held) return null;
  return (
    <Animated.View
      testID="composer-suggestions"
      pointerEvents={panel.shown ? "auto" : "none"}
      style={[
        styles.panel,
        {
          opacity,
          backgroundColor: palette.bgElevated,
          borderColor: palette.border,
          shadowColor: palette.shadow,
        },
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        <Entries panel={held} onPickCanned={onPickCanned} onPickMember={onPickMember} />
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Gets the held panel, not the current one. The kind picks the row type and the matching callback.
 */
function Entries({ panel, onPickCanned, onPickMember }: SuggestionsListProps) {
  const t = useTranslator();
  const { suggestions } = panel;
  if (suggestions.kind === "members" && suggestions.members.length > 0) {
    return suggestions.members.map((member) => (
      <MemberRow key={member.id} member={member} onPress={() => onPickMember(member)} />
    ));
  }
  if (suggestions.kind === "canned" && suggestions.canned.length > 0) {
    return suggestions.canned.map((reply) => (
      <CannedRow key={reply.id} reply={reply} onPress={() => onPickCanned(reply)} />
    ));
  }
  // Reached when the list of either kind is empty. The saved-replies button can open the panel
  // with no match, and this text then fills it.
  return (
    <T variant="callout" color="textMuted" style={styles.empty}>
      {t("chat.cannedEmpty")}
    </T>
  );
}

function CannedRow({ reply, onPress }: { reply: CannedResponse; onPress: () => void }) {
  const palette = usePalette();
  return (
    <PressableScale
      scaleTo={0.98}
      testID={`suggestion-canned-${reply.id}`}
      accessibilityRole="button"
      accessibilityLabel={reply.title}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.cannedHead}>
        <View style={[styles.tag, { backgroundColor: palette.surfaceStrong }]}>
          <T variant="tag" color="textMuted" numberOfLines={1}>
            /{reply.shortcut}
          </T>
        </View>
        <T variant="calloutMedium" numberOfLines={1} style={styles.fill}>
          {reply.title}
        </T>
      </View>
      <T variant="caption" color="textMuted" numberOfLines={1}>
        {reply.body}
      </T>
    </PressableScale>
  );
}

/**
 * The name shown, the one read aloud and the one behind the avatar are the same mentionName, while
 * the avatar's seed is the member's id.
 */
function MemberRow({ member, onPress }: { member: Member; onPress: () => void }) {
  const name = mentionName(member);
  return (
    <PressableScale
      scaleTo={0.98}
      testID={`suggestion-member-${member.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.row, styles.memberRow]}
    >
      <Avatar name={name} seed={member.id} uri={member.avatarUrl} size={28} />
      <View style={styles.fill}>
        <T variant="calloutMedium" numberOfLines={1}>
          {name}
        </T>
        <T variant="caption" color="textMuted" numberOfLines={1}>
          {member.email}
        </T>
      </View>
    </PressableScale>
  );
}

/**
 * `bottom: "100%"` puts the panel's lower edge at the top of its parent, so it floats over the
 * thread without pushing the composer. `minWidth: 0` lets a long title shrink and be cut to its
 * single line instead of widening the row.
 */
const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    left: space.md,
    right: space.md,
    bottom: "100%",
    marginBottom: space.xs,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: "hidden",
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  scroll: { maxHeight: MAX_HEIGHT },
  row: { paddingHorizontal: space.md, paddingVertical: space.smPlus, gap: space.xxs },
  memberRow: { flexDirection: "row", alignItems: "center", gap: space.smPlus },
  cannedHead: { flexDirection: "row", alignItems: "center", gap: space.sm },
  tag: {
    borderRadius: radius.sm - 2,
    paddingHorizontal: space.xsPlus,
    paddingVertical: space.xxs,
    maxWidth: 120,
  },
  fill: { flex: 1, minWidth: 0 },
  empty: { padding: space.md },
});

// The strip under the header that says where the conversation stands, with the one action that
// moves it on (reopen, take it, assign to me).
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import { Animated, StyleSheet } from "react-native";

import { useTranslator } from "@/i18n";
import { Button, T, type IconName } from "@/ui/kit";
import { easeTo } from "@/ui/kit/motion";
import { space, usePalette } from "@/ui/theme";
import { memberLabel, type Banner } from "./conversation-facts";
import type { ConversationActions } from "./use-conversation-actions";

const FADE_IN_MS = 200;

/**
 * `action` is left out for states the agent can't move on from here, and the strip then draws no
 * button.
 */
type BannerLook = { icon: IconName; text: string; action?: { title: string; run: () => void } };

export function ConversationBanner({
  banner,
  actions,
}: {
  banner: Banner;
  actions: ConversationActions;
}) {
  const t = useTranslator();
  const palette = usePalette();
  // The initializer function runs on the first render only, so the strip keeps one animated value
  // for as long as it is mounted. A value created in the render body would start again at 0 on
  // each render.
  const [opacity] = useState(() => new Animated.Value(0));
  // `opacity` never changes identity, so the fade runs once per mount: when an unassigned chat
  // becomes assigned while the strip stays mounted, text and button change without a second fade.
  // The cleanup stops an animation still running when the strip goes away within its 200 ms.
  useEffect(() => {
    const fadeIn = easeTo(opacity, 1, FADE_IN_MS);
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  // The function is called on the spot so that a switch can produce a value. Its declared return
  // type makes a banner kind without a case a compile error under strict null checks.
  const look = ((): BannerLook => {
    switch (banner.kind) {
      case "closed":
        return {
          icon: "archive-outline",
          text: t("chat.closedBanner"),
          action: { title: t("chat.reopen"), run: actions.reopen },
        };
      case "invitePending":
        return { icon: "mail-unread-outline", text: t("chat.invitePending") };
      case "inviteIgnored":
        return { icon: "exit-outline", text: t("chat.inviteIgnored") };
      case "assignedTo":
        return {
          icon: "person-outline",
          text: t("chat.assignedTo", { name: memberLabel(banner.member) }),
          action: { title: t("chat.assignToMe"), run: actions.assignToMe },
        };
      // Taking a chat and assigning it to oneself run the same `assignToMe`; only the button's
      // title differs from the case above.
      case "unassigned":
        return {
          icon: "git-branch-outline",
          text: t("chat.unassignedBanner"),
          action: { title: t("chat.claim"), run: actions.assignToMe },
        };
    }
  })();

  // `busy` is a single flag on the shared actions object, so the button shows its spinner for
  // whatever action sets it, not just for a press here.
  return (
    <Animated.View
      testID="conversation-banner"
      style={[
        styles.strip,
        { backgroundColor: palette.surface, borderBottomColor: palette.border, opacity },
      ]}
    >
      <Ionicons name={look.icon} size={17} color={palette.textMuted} />
      <T variant="callout" color="textMuted" numberOfLines={2} style={styles.text}>
        {look.text}
      </T>
      {look.action ? (
        <Button
          title={look.action.title}
          onPress={look.action.run}
          loading={actions.busy}
          variant="outline"
          size="sm"
          full={false}
          style={styles.button}
          testID="conversation-banner-action"
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.lg,
    paddingVertical: space.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, minWidth: 0 },
  button: { height: 32, paddingHorizontal: space.md },
});

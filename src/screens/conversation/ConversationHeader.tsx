// The top of a conversation: back (on its own screen), the visitor with their presence or
// typing, and the button that opens the conversation's actions.
import { StyleSheet, View } from "react-native";

import { useTranslator, type Translator } from "@/i18n";
import type { Conversation, Presence } from "@/inbox/store";
import { timeAgo } from "@/ui/format";
import { useInsets } from "@/ui/insets";
import {
  a11yState,
  Avatar,
  IconButton,
  PressableScale,
  T,
  TypingDots,
  type AvatarStatus,
  rowLabel,
  spokenName,
} from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

export type ConversationHeaderProps = {
  /**
   * Undefined while there is no record; the visitor row and the actions button are disabled until
   * there is one.
   */
  conversation: Conversation | undefined;
  name: string;
  seed: string;
  presence: Presence | undefined;
  visitorTyping: boolean;
  /**
   * Left out where there is nowhere to go back to, and then no back button is drawn.
   */
  onBack?: () => void;
  onVisitor: () => void;
  onActions: () => void;
};

export function ConversationHeader({
  conversation,
  name,
  seed,
  presence,
  visitorTyping,
  onBack,
  onVisitor,
  onActions,
}: ConversationHeaderProps) {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const visitor = conversation?.visitor;
  // The avatar takes three values: `false` for offline, `"idle"`, and `true` for online. Presence
  // counts only while the visitor is online, so a leftover `"idle"` for someone who has gone
  // offline still gives `false`.
  const status: AvatarStatus = visitor?.online ? (presence === "idle" ? "idle" : true) : false;

  // The bar pads itself by the top inset, so its container must not add that inset again. Avatar,
  // name and subtitle form one button with one spoken label, which is why the subtitle is also
  // needed as a plain string from `subtitleText`. An empty name is drawn as a single space.
  return (
    <View
      testID="conversation-header"
      style={[styles.bar, { paddingTop: insets.top + space.sm, borderBottomColor: palette.border }]}
    >
      {onBack ? <IconButton icon="chevron-back" label={t("common.back")} onPress={onBack} /> : null}
      <PressableScale
        scaleTo={0.98}
        accessibilityRole="button"
        {...rowLabel(
          spokenName(
            name,
            subtitleText(conversation, presence, visitorTyping, t),
            t("chat.visitorInfo"),
          ),
        )}
        {...a11yState({ disabled: !conversation })}
        disabled={!conversation}
        onPress={onVisitor}
        testID="conversation-visitor"
        style={styles.visitor}
      >
        <Avatar name={name} seed={seed} size={40} status={status} />
        <View style={styles.texts}>
          <T variant="h3" numberOfLines={1} testID="conversation-name">
            {name || " "}
          </T>
          <Subtitle conversation={conversation} presence={presence} typing={visitorTyping} t={t} />
        </View>
      </PressableScale>
      <IconButton
        icon="ellipsis-horizontal"
        label={t("chat.actions")}
        disabled={!conversation}
        onPress={onActions}
        testID="conversation-actions"
      />
    </View>
  );
}

/** The line under the name, as words: typing, presence and page, or when last seen. */
function subtitleText(
  conversation: Conversation | undefined,
  presence: Presence | undefined,
  typing: boolean,
  t: Translator,
): string | undefined {
  // Typing comes before the check for a visitor, so it is reported even when no record is held,
  // and it hides presence and last seen.
  if (typing) return t("chat.visitorTyping");
  const visitor = conversation?.visitor;
  if (!visitor) return undefined;
  if (visitor.online) {
    // With the title "Oolong tea" and an idle visitor this gives "Away · Viewing Oolong tea" in
    // English; without a title the state stands alone.
    const title = visitor.meta?.title;
    const state = t(presence === "idle" ? "chat.idle" : "chat.online");
    return title ? `${state} · ${t("chat.viewing", { title })}` : state;
  }
  // A `lastSeenAt` of 0 is falsy and reads as never seen, so it gives the offline text instead of
  // an age counted from 1970.
  return visitor.lastSeenAt
    ? t("chat.lastSeen", { time: timeAgo(visitor.lastSeenAt, t) })
    : t("chat.offline");
}

function Subtitle({
  conversation,
  presence,
  typing,
  t,
}: {
  conversation: Conversation | undefined;
  presence: Presence | undefined;
  typing: boolean;
  t: Translator;
}) {
  const palette = usePalette();
  // These branches follow the same order as `subtitleText`. One is drawn and the other spoken, so
  // a change to either has to be made in both, or screen readers will hear something other than
  // what is shown.
  if (typing) {
    return (
      <View style={styles.typing} testID="conversation-visitor-typing">
        <TypingDots color={palette.primary} size={4} />
        <T variant="caption" color="primaryText" numberOfLines={1}>
          {t("chat.visitorTyping")}
        </T>
      </View>
    );
  }
  const visitor = conversation?.visitor;
  // Nothing is drawn without a visitor, matching the undefined that `subtitleText` returns.
  if (!visitor) return null;
  if (visitor.online) {
    const idle = presence === "idle";
    const title = visitor.meta?.title;
    // The state is a nested text so that it alone takes the presence colour, while the page title
    // after it stays muted and shares its single line.
    return (
      <T variant="caption" color="textMuted" numberOfLines={1} testID="conversation-presence">
        <T variant="caption" color={idle ? "idle" : "success"}>
          {t(idle ? "chat.idle" : "chat.online")}
        </T>
        {title ? ` · ${t("chat.viewing", { title })}` : ""}
      </T>
    );
  }
  return (
    <T variant="caption" color="textMuted" numberOfLines={1} testID="conversation-presence">
      {visitor.lastSeenAt
        ? t("chat.lastSeen", { time: timeAgo(visitor.lastSeenAt, t) })
        : t("chat.offline")}
    </T>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingBottom: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  visitor: {
    flex: 1,
    minWidth: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.xs,
  },
  texts: { flex: 1, minWidth: 0 },
  typing: { flexDirection: "row", alignItems: "center", gap: space.xsPlus, height: 17 },
});

// One conversation of the inbox list: who, when, what was said last, and the one mark that
// matters most (unread count, closed, or the colleague it is assigned to).
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { useTranslator, type Translator } from "@/i18n";
import type { Conversation, Member, Presence } from "@/inbox/store";
import { isolate, listTime, visitorName } from "@/ui/format";
import {
  a11yState,
  Avatar,
  CountBadge,
  PressableScale,
  rowLabel,
  T,
  TypingDots,
  type AvatarStatus,
} from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

export const ROW_AVATAR_SIZE = 50;
const ASSIGNEE_AVATAR_SIZE = 20;
/**
 * The padding and the gap feed the row's style as well as the separator inset, so the separator
 * keeps starting where the texts do.
 */
const ROW_PADDING = space.lg;
const ROW_GAP = space.md;
/** Where the separator between rows starts: past the avatar. */
export const ROW_SEPARATOR_INSET = ROW_PADDING + ROW_AVATAR_SIZE + ROW_GAP;

/**
 * An envelope followed by the selector that asks for its emoji form, then a space before the text.
 */
const INVITE_MARK = "\u2709\uFE0F ";
const BOT_PREFIX = "🤖 ";

export type ConversationRowProps = {
  conversation: Conversation;
  visitorTyping: boolean;
  presence: Presence | undefined;
  /**
   * Undefined when nobody is assigned, and also when the list finds no member for the id; the row
   * then shows no avatar.
   */
  assignee: Member | undefined;
  meId: string | null;
  /** Only when the workspace has several websites. */
  websiteName: string | undefined;
  selected: boolean;
  /**
   * Takes the id, so the list can hand the same function to all rows instead of a new one for
   * each.
   */
  onPress: (conversationId: string) => void;
  /** Told the row's size whenever it lays out (the list measures one row). */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The visitor's display name, also for a conversation that carries no visitor record. */
export function conversationTitle(conversation: Conversation, t: Translator): string {
  // Without a record a bare id is passed on, and the name is made from it: "v-9a7c" reads "Visitor
  // #9A7C".
  return visitorName(conversation.visitor ?? { id: conversation.visitorId }, t);
}

/**
 * False means no dot, true the online one. The visitor's `online` flag decides first, so a
 * presence left over for an offline visitor shows nothing; online with no known presence counts as
 * online.
 */
function presenceDot(conversation: Conversation, presence: Presence | undefined): AvatarStatus {
  if (conversation.visitor?.online !== true) return false;
  return presence === "idle" ? "idle" : true;
}

/**
 * Any other sender, or none, gets no prefix, so the preview stands as it is.
 */
function previewPrefix(sender: string | undefined, t: Translator): string {
  if (sender === "agent") return t("inbox.youPrefix");
  if (sender === "bot") return BOT_PREFIX;
  return "";
}

/**
 * A pending invitation comes before any preview. With sender "bot" and preview "Hi" the line reads
 * "🤖 Hi"; with an empty preview it is the "no messages" text, without a prefix.
 */
function previewText(conversation: Conversation, t: Translator): string {
  if (conversation.invite === "pending") return INVITE_MARK + t("inbox.invitePending");
  const preview = conversation.lastMessagePreview;
  if (typeof preview !== "string" || preview === "") return t("inbox.noPreview");
  // After a prefix, a preview in a right-to-left script must not carry the prefix along.
  return previewPrefix(conversation.lastMessageSender, t) + isolate(preview);
}

/**
 * The `unread` flag drives the weight and colour of the texts as well as the choice of mark.
 * `ConversationList` takes the first row's height for all of them, so anything that makes just
 * some rows taller would put its scroll offsets off.
 */
function ConversationRowView({
  conversation,
  visitorTyping,
  presence,
  assignee,
  meId,
  websiteName,
  selected,
  onPress,
  onLayout,
}: ConversationRowProps) {
  const t = useTranslator();
  const palette = usePalette();
  const name = conversationTitle(conversation, t);
  const unread = conversation.unread > 0;

  // The first match wins and at most one mark is drawn: a closed conversation with 3 unread
  // messages and a colleague assigned shows just the count.
  let mark = null;
  if (unread) mark = <CountBadge count={conversation.unread} />;
  else if (conversation.status === "closed") {
    mark = <Ionicons name="checkmark-done" size={17} color={palette.textSubtle} />;
  } else if (assignee && assignee.id !== meId) {
    // Reached for an assignee other than the signed-in user. The `||` lets the e-mail stand in for
    // an empty name too.
    mark = (
      <Avatar
        testID="row-assignee"
        name={assignee.name || assignee.email}
        seed={assignee.id}
        uri={assignee.avatarUrl}
        size={ASSIGNEE_AVATAR_SIZE}
      />
    );
  }

  // Each text is held to one line and the typing line takes the preview's place, so long names or
  // messages do not change the row's height. The mark stays beside either of them.
  return (
    <PressableScale
      scaleTo={0.985}
      onPress={() => onPress(conversation.id)}
      onLayout={onLayout}
      accessibilityRole="button"
      {...rowLabel(name)}
      {...a11yState({ selected }, "current")}
      testID={`conversation-row-${conversation.id}`}
      style={[styles.row, selected && { backgroundColor: palette.primarySoft }]}
    >
      <Avatar
        name={name}
        seed={conversation.visitorId}
        size={ROW_AVATAR_SIZE}
        status={presenceDot(conversation, presence)}
      />
      <View style={styles.texts}>
        <View style={styles.line}>
          <T
            variant={unread ? "bodyStrong" : "bodyMedium"}
            numberOfLines={1}
            style={styles.grow}
            testID="row-name"
          >
            {name}
          </T>
          <T variant="caption" color={unread ? "primaryText" : "textSubtle"} numberOfLines={1}>
            {listTime(conversation.lastMessageAt, t)}
          </T>
        </View>
        <View style={styles.line}>
          {visitorTyping ? (
            <View style={[styles.typing, styles.grow]} testID="row-typing">
              <TypingDots color={palette.primary} size={5} />
              <T variant="callout" color="primaryText" numberOfLines={1}>
                {t("inbox.typing")}
              </T>
            </View>
          ) : (
            <T
              variant={unread ? "calloutMedium" : "callout"}
              color={unread ? "text" : "textMuted"}
              numberOfLines={1}
              style={styles.grow}
            >
              {previewText(conversation, t)}
            </T>
          )}
          {mark}
        </View>
        {websiteName ? (
          <T variant="caption" color="textSubtle" numberOfLines={1}>
            {websiteName}
          </T>
        ) : null}
      </View>
    </PressableScale>
  );
}

/**
 * `memo` compares props by identity, so a conversation has to be replaced, not changed in place,
 * for its row to draw again.
 */
export const ConversationRow = memo(ConversationRowView);

/**
 * `flex: 1` with `minWidth: 0` lets a long name or preview be cut short instead of pushing out the
 * time or the mark. The lines' minimum height equals the assignee avatar's 20, so that avatar does
 * not make its line taller.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: ROW_GAP,
    paddingHorizontal: ROW_PADDING,
    paddingVertical: space.md,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  line: { flexDirection: "row", alignItems: "center", gap: space.sm, minHeight: 20 },
  grow: { flex: 1, minWidth: 0 },
  typing: { flexDirection: "row", alignItems: "center", gap: space.xsPlus },
});

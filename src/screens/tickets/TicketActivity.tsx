// A ticket's activity: events as one line each, comments as notes with their author.
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { LinkedText } from "@/screens/common/LinkedText";
import type { TimelineItem } from "@/tickets/store";
import { eventIcon, eventText } from "@/screens/tickets/vocabulary";
import { timeAgo } from "@/ui/format";
import { Avatar, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

const AVATAR_SIZE = 30;
/**
 * Side of the round backing; half of it, 13, is the corner radius that makes it a circle. The
 * 14-point glyph leaves 6 free on each side.
 */
const EVENT_DOT = 26;

export type TicketActivityProps = {
  entries: readonly TimelineItem[];
  /** The timeline is still on its way. */
  loading: boolean;
  /** The signed-in agent: only their own comments can be deleted. */
  userId: string | undefined;
  /**
   * Called on a long press with the whole comment. Nothing is deleted here: confirming and
   * deleting are the caller's part.
   */
  onDeleteComment: (comment: TimelineItem) => void;
};

/**
 * Draws the entries in the order given, so sorting is up to the caller; a kind other than
 * "comment" is drawn as an event. Ids serve as keys for both kinds in one list and must not repeat
 * between them. The check that userId is defined matters: without it, a comment with no author
 * would match a missing user (undefined === undefined) and count as one's own. While loading, the
 * spinner comes after the entries already held instead of replacing them.
 */
export function TicketActivity({ entries, loading, userId, onDeleteComment }: TicketActivityProps) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View style={styles.activity} testID="ticket-activity">
      <T variant="micro" color="textSubtle">
        {t("tickets.activity")}
      </T>
      {entries.map((entry) =>
        entry.kind === "comment" ? (
          <CommentEntry
            key={entry.id}
            comment={entry}
            own={userId !== undefined && entry.author?.id === userId}
            onDelete={onDeleteComment}
          />
        ) : (
          <EventEntry key={entry.id} event={entry} />
        ),
      )}
      {loading ? (
        <ActivityIndicator color={palette.textSubtle} testID="ticket-activity-loading" />
      ) : null}
    </View>
  );
}

/**
 * The time is nested inside the sentence's text, so the two wrap together as one paragraph instead
 * of standing in separate columns.
 */
function EventEntry({ event }: { event: TimelineItem }) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View style={styles.event} testID={`ticket-event-${event.id}`}>
      <View style={[styles.dot, { backgroundColor: palette.surface }]}>
        <Ionicons name={eventIcon(event)} size={14} color={palette.textMuted} />
      </View>
      <T variant="callout" color="textMuted" style={styles.eventText}>
        {eventText(event, t)}
        <T variant="callout" color="textSubtle">{`  ·  ${timeAgo(event.createdAt, t)}`}</T>
      </T>
    </View>
  );
}

type CommentEntryProps = {
  comment: TimelineItem;
  own: boolean;
  onDelete: (comment: TimelineItem) => void;
};

/**
 * A comment by someone else gets neither the long-press handler nor the accessibility hint, so
 * screen readers don't announce an action that isn't there. A missing body is drawn as an empty
 * note.
 */
function CommentEntry({ comment, own, onDelete }: CommentEntryProps) {
  const t = useTranslator();
  const palette = usePalette();
  const { author } = comment;
  // Three cases: no author at all means the comment is credited to the API, an author without a
  // name becomes "someone", and otherwise the name is shown. The avatar treats the first two alike
  // and falls back to "?".
  const name = author ? (author.name ?? t("tickets.events.someone")) : t("tickets.events.api");
  return (
    <Pressable
      onLongPress={own ? () => onDelete(comment) : undefined}
      accessibilityHint={own ? t("tickets.deleteComment") : undefined}
      testID={`ticket-comment-${comment.id}`}
      style={styles.comment}
    >
      <Avatar
        name={author?.name ?? "?"}
        seed={author?.id}
        uri={author?.avatarUrl}
        size={AVATAR_SIZE}
      />
      <View style={styles.commentTexts}>
        <View style={styles.commentHead}>
          <T variant="calloutMedium" numberOfLines={1} style={styles.author}>
            {name}
          </T>
          <T variant="caption" color="textSubtle">
            {timeAgo(comment.createdAt, t)}
          </T>
        </View>
        <View
          style={[
            styles.bubble,
            { backgroundColor: palette.noteBg, borderColor: palette.noteBorder },
          ]}
        >
          <LinkedText variant="callout" selectable breakWords style={{ color: palette.noteText }}>
            {comment.body ?? ""}
          </LinkedText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The texts take the width left beside the avatar. In the head line the author may shrink, so a
 * long name is cut to one line while the time keeps its place.
 */
const styles = StyleSheet.create({
  activity: { gap: space.md },
  event: { flexDirection: "row", alignItems: "center", gap: space.sm },
  dot: {
    width: EVENT_DOT,
    height: EVENT_DOT,
    borderRadius: EVENT_DOT / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  eventText: { flex: 1 },
  comment: { flexDirection: "row", alignItems: "flex-start", gap: space.sm },
  commentTexts: { flex: 1, minWidth: 0, gap: space.xs },
  commentHead: { flexDirection: "row", alignItems: "center", gap: space.sm },
  author: { flexShrink: 1 },
  bubble: {
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
});

// One message of a thread: its side, label, bubble with attachments and body, time and delivery
// mark; a failed message retries when tapped.
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useTranslator, type Translator } from "@/i18n";
import type { Message } from "@/inbox/store";
import { LinkedText } from "@/screens/common/LinkedText";
import { clockTime, isolate } from "@/ui/format";
import { Avatar, T } from "@/ui/kit";
import { diagonalGradient } from "@/ui/kit/gradient";
import { cssAnimation, easeTo } from "@/ui/kit/motion";
import { space, usePalette, type Palette } from "@/ui/theme";
import { BubbleAttachments } from "./bubble/BubbleAttachments";
import {
  attachmentsOf,
  bubbleCorners,
  bubbleKind,
  bubbleLabel,
  bubbleMeta,
  type BubbleLabel,
  type BubbleMeta,
  type BubbleTone,
} from "./bubble/bubble-kind";

/**
 * Also the width of the avatar column, which stays in place when no avatar is drawn, so the
 * visitor's bubbles in a group keep one left edge.
 */
const AVATAR_SIZE = 28;
/**
 * Space above a bubble, chosen by first: 10 separates groups, and 2 keeps the messages of one
 * group together.
 */
const GROUP_GAP = 10;
const IN_GROUP_GAP = 2;
const PENDING_OPACITY = 0.75;
const FADE_IN_MS = 220;

/**
 * A message that stands alone is both first and last; one inside a group is neither. The caller
 * works out the grouping, and the bubble trusts these flags without seeing its neighbours.
 */
export type MessageBubbleProps = {
  message: Message;
  /** Written by the signed-in agent. */
  mine: boolean;
  /** The message starts its group. */
  first: boolean;
  /** The message ends its group. */
  last: boolean;
  /** Display name of the visitor, for the visitor's avatar. */
  visitorName: string;
  /** Fades in when first shown (messages that arrive while the thread is open). */
  fadeIn?: boolean;
  /** Called with a failed message when it is tapped. */
  onRetry?: (message: Message) => void;
};

/**
 * The box style goes on the bubble's view and the text colour on the body, since a text colour set
 * on a view does not reach the text inside it.
 */
type ToneStyle = { box: ViewStyle; text: string };

/**
 * There is no default case: under strict type checks a new tone without a branch fails to compile,
 * because the function would end without a return. Keep it that way so that no tone goes unstyled.
 */
function toneStyle(tone: BubbleTone, palette: Palette): ToneStyle {
  switch (tone) {
    case "note":
      return {
        box: {
          backgroundColor: palette.noteBg,
          borderWidth: 1,
          borderStyle: "dashed",
          borderColor: palette.noteBorder,
        },
        text: palette.noteText,
      };
    // An empty box leaves the attachments without background or border; MessageBubble drops the
    // padding for this tone as well.
    case "bare":
      return { box: {}, text: palette.text };
    case "light":
      // The one tone whose background is a gradient. MessageBubble also passes light to the
      // attachments for it, so they can suit the coloured ground.
      return { box: diagonalGradient(palette.gradient), text: palette.textOnBrand };
    case "bot":
      return { box: { backgroundColor: palette.bubbleBot }, text: palette.bubbleBotText };
    case "agent":
      return { box: { backgroundColor: palette.primarySoft }, text: palette.bubbleVisitorText };
    case "visitor":
      return { box: { backgroundColor: palette.bubbleVisitor }, text: palette.bubbleVisitorText };
  }
}

/**
 * The note's label joins a translated word and a name, as in "Internal note · Mai", and so passes
 * the name through isolate. An agent's label is the name alone and may be blank; Label then draws
 * nothing.
 */
function labelText(label: BubbleLabel, t: Translator): string {
  switch (label.kind) {
    case "note":
      return `${t("chat.noteLabel")} · ${isolate(label.author)}`;
    case "ai":
      return t("chat.ai");
    case "bot":
      return t("chat.bot");
    case "agent":
      return label.author;
  }
}

/**
 * The bubble's column: a button that retries while the message failed, a plain view otherwise
 * (a disabled button would mark everything in it, images and files included, as disabled).
 */
function BubbleColumn({
  onRetry,
  retryLabel,
  style,
  testID,
  children,
}: {
  /**
   * Its presence decides what is drawn: undefined gives the plain view, so pass a function just
   * while a tap should retry.
   */
  onRetry?: () => void;
  /**
   * Read out for the button in place of its content; the plain view ignores it.
   */
  retryLabel: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  // The two branches draw different element types, so React mounts the children anew when a
  // message starts or stops being failed, and state held inside them is lost.
  if (!onRetry) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={retryLabel}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * How a bubble that arrives while the thread is shown appears: it fades in. On a device the
 * native driver runs the fade; in a browser it is a CSS animation, and bubbles are plain views,
 * since an animated view costs script work on every draw and every frame.
 */
const BubbleRow = Platform.OS === "web" ? View : Animated.View;
/**
 * Made once when the module loads and shared by the bubbles that fade in a browser. It is null on
 * a device, where useAppearance drives an animated value instead.
 */
const WEB_FADE_IN =
  Platform.OS === "web"
    ? cssAnimation({ from: { opacity: 0 }, to: { opacity: 1 } }, FADE_IN_MS)
    : null;

/**
 * Gives the row's fade style. On a device that is an animated opacity, in a browser the shared CSS
 * animation, or null when the bubble does not fade. An animated value needs an animated view, so
 * the platform check here must agree with the one that picks BubbleRow.
 */
function useAppearance(fadeIn: boolean) {
  // Whether it fades is settled when the bubble is first drawn.
  const [fades] = useState(fadeIn);
  // The function form creates the value once per mounted bubble, not on each draw. It starts at 0
  // when the bubble will fade and at 1 otherwise, so a bubble that does not fade is visible at
  // once.
  const [opacity] = useState(() =>
    Platform.OS === "web" ? null : new Animated.Value(fades ? 0 : 1),
  );
  useEffect(() => {
    // Nothing to run when the bubble does not fade, or in a browser, where the CSS animation
    // starts by itself.
    if (!fades || opacity === null) return;
    const appear = easeTo(opacity, 1, FADE_IN_MS);
    appear.start();
    // Stops the fade if the bubble is unmounted before its 220 ms are over.
    return () => appear.stop();
  }, [fades, opacity]);
  if (opacity !== null) return { opacity };
  return fades ? WEB_FADE_IN : null;
}

/**
 * Memoised with a shallow comparison of the props. A changed message must therefore arrive as a
 * new object, since one altered in place would not be redrawn, and an onRetry created anew on each
 * draw of the parent would defeat the saving.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  first,
  last,
  visitorName,
  fadeIn = false,
  onRetry,
}: MessageBubbleProps) {
  const t = useTranslator();
  const palette = usePalette();
  const appear = useAppearance(fadeIn);

  // Settles the side, the tone and the maximum width together; the styles below read them from
  // here and do not look at the sender again.
  const kind = bubbleKind(message, mine);
  const label = first ? bubbleLabel(message, mine) : null;
  // Unlike the label, this is asked for every message, with last passed along, because a failed
  // message shows its line even in the middle of a group.
  const meta = bubbleMeta(message, mine, last);
  const tone = toneStyle(kind.tone, palette);
  const attachments = attachmentsOf(message);
  // The flag is optional, so a missing one counts as not failed. It both turns the column into a
  // retry button and disables the attachments, which lets a tap on an image retry too.
  const failed = message.failed === true;
  const bare = kind.tone === "bare";
  // A body of spaces or line breaks alone counts as empty and draws no text. Any other body is
  // kept as written: " hi" keeps its leading space.
  const body = message.body.trim() === "" ? "" : message.body;

  return (
    <BubbleRow
      testID={`bubble-${message.id}`}
      style={[
        styles.row,
        kind.visitorSide ? styles.leftRow : styles.rightRow,
        { marginTop: first ? GROUP_GAP : IN_GROUP_GAP },
        appear,
      ]}
    >
      {kind.visitorSide ? (
        <View style={styles.avatarColumn}>
          {last ? (
            <Avatar
              testID="bubble-avatar"
              name={visitorName}
              seed={message.senderId}
              size={AVATAR_SIZE}
            />
          ) : null}
        </View>
      ) : null}
      <BubbleColumn
        testID={`bubble-${message.id}-press`}
        onRetry={failed ? () => onRetry?.(message) : undefined}
        retryLabel={t("chat.failed")}
        style={[
          styles.column,
          kind.visitorSide ? styles.leftColumn : styles.rightColumn,
          message.pending && styles.pending,
        ]}
      >
        {label ? <Label label={label} text={labelText(label, t)} /> : null}
        <View
          testID="bubble-box"
          style={[
            styles.bubble,
            !bare && styles.padded,
            { maxWidth: kind.maxWidth },
            bubbleCorners(kind.visitorSide, first, last),
            tone.box,
          ]}
        >
          {attachments.length > 0 ? (
            <BubbleAttachments
              attachments={attachments}
              bare={bare}
              light={kind.tone === "light"}
              disabled={failed}
            />
          ) : null}
          {body !== "" ? (
            <LinkedText
              variant="message"
              selectable
              breakWords
              style={[attachments.length > 0 && styles.bodyAfterFiles, { color: tone.text }]}
            >
              {body}
            </LinkedText>
          ) : null}
        </View>
        {meta ? <Meta meta={meta} time={clockTime(message.createdAt, t.locale)} /> : null}
      </BubbleColumn>
    </BubbleRow>
  );
});

/**
 * Returns null for blank text, such as an agent without a name, so that no empty line with its
 * margin stands above the bubble.
 */
function Label({ label, text }: { label: BubbleLabel; text: string }) {
  const palette = usePalette();
  if (text.trim() === "") return null;
  // A note gets the lock, an agent's name no icon, and the two remaining kinds, bot and AI, share
  // the sparkles.
  const icon = label.kind === "note" ? "lock-closed" : label.kind === "agent" ? null : "sparkles";
  return (
    <View style={styles.label} testID="bubble-label">
      {icon ? <Ionicons name={icon} size={11} color={palette.textMuted} /> : null}
      <T variant="caption" color="textMuted" numberOfLines={1}>
        {text}
      </T>
    </View>
  );
}

/**
 * A failure replaces the time and the delivery mark altogether. Otherwise the time is shown,
 * followed by a clock while pending or a double check once stored; with any other delivery value
 * the time stands alone, as for a visitor's message.
 */
function Meta({ meta, time }: { meta: BubbleMeta; time: string }) {
  const t = useTranslator();
  const palette = usePalette();
  if (meta.kind === "failed") {
    return (
      <View style={styles.meta} testID="bubble-failed">
        <Ionicons name="alert-circle" size={13} color={palette.danger} />
        <T variant="caption" color="danger">
          {t("chat.failed")}
        </T>
      </View>
    );
  }
  return (
    <View style={styles.meta} testID="bubble-meta">
      <T variant="tag" color="textSubtle">
        {time}
      </T>
      {meta.delivery === "pending" ? (
        <Ionicons name="time-outline" size={12} color={palette.textSubtle} />
      ) : meta.delivery === "stored" ? (
        <Ionicons name="checkmark-done" size={13} color={palette.textSubtle} />
      ) : null}
    </View>
  );
}

/**
 * Two entries are easy to break: the row aligns to its end, which puts the avatar at the foot of
 * the bubble's column, and the bubble hides its overflow, which cuts images to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", gap: space.sm },
  leftRow: { justifyContent: "flex-start" },
  rightRow: { justifyContent: "flex-end" },
  avatarColumn: { width: AVATAR_SIZE },
  column: { maxWidth: "80%", minWidth: 0 },
  leftColumn: { alignItems: "flex-start" },
  rightColumn: { alignItems: "flex-end" },
  pending: { opacity: PENDING_OPACITY },
  label: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.xs,
    paddingHorizontal: space.xs,
    marginBottom: space.xs,
  },
  bubble: { overflow: "hidden" },
  padded: { paddingHorizontal: space.mdPlus, paddingVertical: space.smPlus },
  bodyAfterFiles: { marginTop: space.xsPlus },
  meta: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.xs,
    paddingHorizontal: space.xs,
    marginTop: space.xs,
  },
});

// The bar below a ticket's detail for writing an internal comment.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import {
  ActivityIndicator,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEvent,
} from "react-native";

import { useTranslator } from "@/i18n";
import { isSendChord, type KeyInput } from "@/ui/keyboard";
import { a11yState, KeyboardBar, MAX_FONT_SCALE, PressableScale, textVariants } from "@/ui/kit";
import { useGrowingField } from "@/ui/kit/use-growing-field";
import { radius, space, usePalette } from "@/ui/theme";

export const COMMENT_MAX = 5000;
const SEND_SIZE = 40;
const INPUT_MAX_HEIGHT = 140;

export type CommentBarProps = {
  /** Sends the trimmed text; true when it was taken, and the field then empties. */
  onSend: (text: string) => Promise<boolean>;
  /** The device's bottom edge below the bar while the keyboard is down. */
  bottomInset: number;
};

/**
 * The draft lives in this component, and both the button and the key chord go through `send`. The
 * text is cleared only when `onSend` resolves to true, so a refused or failed comment stays in the
 * field.
 */
export function CommentBar({ onSend, bottomInset }: CommentBarProps) {
  const t = useTranslator();
  const palette = usePalette();
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // Text of spaces or line breaks alone counts as empty. The length limit applies to the untrimmed
  // text, so what is sent can't exceed it either.
  const trimmed = text.trim();
  const disabled = trimmed === "" || sending;
  const placeholder = t("tickets.commentPlaceholder");
  // The same two bounds are the input's minHeight and maxHeight in the styles; change them through
  // the constants so that both stay in agreement.
  const growing = useGrowingField(text, SEND_SIZE, INPUT_MAX_HEIGHT);
  // A note takes several lines: Enter starts a new one, Ctrl/⌘+Enter sends.
  const sendFromKeys = (event: TextInputKeyPressEvent) => {
    // The key event's type declares only the key, not the modifiers a chord needs, hence the cast
    // through `unknown`.
    if (!isSendChord(event.nativeEvent as unknown as KeyInput)) return;
    // Keeps the browser from also adding a line break to the text being sent.
    event.preventDefault();
    // `send` is declared further down, which works because this handler runs only after the render
    // has finished.
    void send();
  };

  const send = async () => {
    // The key chord doesn't pass through the button, so its `disabled` prop can't stop an empty or
    // repeated send from there.
    if (disabled) return;
    setSending(true);
    try {
      if (await onSend(trimmed)) setText("");
    } finally {
      // Runs on a rejection too; otherwise the button would stay disabled with its spinner
      // showing.
      setSending(false);
    }
  };

  // The bottom inset is added only to the closed gap. The button fades when there is nothing to
  // send, but keeps its full colour behind the spinner.
  return (
    <KeyboardBar
      testID="ticket-comment-bar"
      closedGap={space.sm + bottomInset}
      openGap={space.sm}
      style={[styles.bar, { borderTopColor: palette.border, backgroundColor: palette.bgElevated }]}
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={palette.textSubtle}
        selectionColor={palette.primary}
        maxLength={COMMENT_MAX}
        multiline
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        accessibilityLabel={placeholder}
        onContentSizeChange={growing.onContentSizeChange}
        onKeyPress={sendFromKeys}
        testID="ticket-comment-input"
        style={[
          styles.input,
          {
            height: growing.height,
            backgroundColor: palette.noteBg,
            borderColor: palette.noteBorder,
            color: palette.noteText,
          },
        ]}
      />
      <PressableScale
        scaleTo={0.9}
        onPress={() => void send()}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t("tickets.sendComment")}
        {...a11yState({ disabled, busy: sending })}
        testID="ticket-comment-send"
        style={[styles.send, { backgroundColor: palette.primary }, trimmed === "" && styles.faded]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={palette.textOnBrand} />
        ) : (
          <Ionicons name="arrow-up" size={20} color={palette.textOnBrand} />
        )}
      </PressableScale>
    </KeyboardBar>
  );
}

/**
 * SEND_SIZE is both the button's size and the field's least height, so they match on one line;
 * `flex-end` then holds the button at the bottom as the field grows.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: SEND_SIZE,
    maxHeight: INPUT_MAX_HEIGHT,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    ...textVariants.composer,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  faded: { opacity: 0.4 },
});

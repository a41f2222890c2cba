// The field at the bottom of a conversation: replies and internal notes, saved replies after "/"
// or from their panel, mentions after "@" in notes, attachments, and the send button.
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useCallback, useRef, useState } from "react";
import { Keyboard, StyleSheet, TextInput, View, type TextInputKeyPressEvent } from "react-native";

import { useTranslator } from "@/i18n";
import { useInsets } from "@/ui/insets";
import { composerSends, enterSends, type KeyInput } from "@/ui/keyboard";
import { KeyboardBar, PressableScale } from "@/ui/kit";
import { useGrowingField } from "@/ui/kit/use-growing-field";
import { noFocusRing } from "@/ui/kit/no-focus-ring";
import { MAX_FONT_SCALE, textVariants } from "@/ui/kit/T";
import { radius, space, usePalette, type Palette } from "@/ui/theme";
import { AttachmentTray } from "@/screens/attachments/AttachmentTray";
import { useUploadsQueue } from "@/attachments/queue";
import { attachFrom } from "./composer/attach";
import { AttachSheet } from "./composer/AttachSheet";
import { ModeRow } from "./composer/ModeRow";
import { NOTE_SEND_COLOR, PRESSED_SCALE, SendButton } from "./composer/SendButton";
import { SuggestionsList } from "./composer/SuggestionsList";
import { useComposer, type SendAction } from "./composer/use-composer";

const INPUT_MIN_HEIGHT = 40;
const INPUT_MAX_HEIGHT = 140;
const KEYBOARD_GAP = 8;
const MIN_BOTTOM_GAP = 10;

export type ComposerProps = {
  conversationId: string;
  /** The name the visitor gave (not a made-up display name), for saved replies' placeholders. */
  visitorGivenName: string | null;
  /** Called with the trimmed text, the mode and the finished attachments. */
  onSend: SendAction;
  /** Space kept below the field; the device's safe bottom inset when absent. */
  bottomInset?: number;
};

/** The field's border: the focus in the mode's colour, and the note's border while unfocused. */
function fieldBorder(note: boolean, focused: boolean, palette: Palette): string {
  if (focused) return note ? NOTE_SEND_COLOR : palette.primary;
  return note ? palette.noteBorder : "transparent";
}

/**
 * A composer for one conversation; another conversation gets a fresh one. It draws again only when
 * its own inputs change, not with every live event the conversation view takes in.
 */
export const Composer = memo(function Composer(props: ComposerProps) {
  return <ConversationComposer key={props.conversationId} {...props} />;
});

function ConversationComposer({
  conversationId,
  visitorGivenName,
  onSend,
  bottomInset,
}: ComposerProps) {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const input = useRef<TextInput>(null);
  const [attachOpen, setAttachOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const uploads = useUploadsQueue();
  const composer = useComposer({
    conversationId,
    visitorGivenName,
    onSend,
    uploads,
    field: () => input.current,
  });
  const note = composer.mode === "note";
  const { blurred } = composer;
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => {
    setFocused(false);
    blurred();
  }, [blurred]);

  const growing = useGrowingField(composer.text, INPUT_MIN_HEIGHT, INPUT_MAX_HEIGHT);
  // With a hardware keyboard Enter sends and Shift+Enter starts a new line; Ctrl/⌘+Enter sends
  // everywhere. A touch keyboard's return key keeps starting a new line.
  const sendFromKeys = (event: TextInputKeyPressEvent) => {
    if (!composerSends(event.nativeEvent as unknown as KeyInput, enterSends())) return;
    event.preventDefault();
    composer.send();
  };

  const bottomGap = Math.max(MIN_BOTTOM_GAP, bottomInset ?? insets.bottom);

  const openAttach = () => {
    Keyboard.dismiss();
    setAttachOpen(true);
  };

  return (
    <KeyboardBar
      testID="composer"
      closedGap={bottomGap}
      openGap={KEYBOARD_GAP}
      style={[styles.composer, { backgroundColor: palette.bg, borderTopColor: palette.border }]}
    >
      <SuggestionsList
        panel={composer.panel}
        onPickCanned={composer.pickCanned}
        onPickMember={composer.pickMember}
      />
      <ModeRow
        mode={composer.mode}
        onMode={composer.changeMode}
        panelOpen={composer.panelOpen}
        onTogglePanel={composer.togglePanel}
      />
      {uploads.items.length > 0 ? (
        <View style={styles.tray}>
          <AttachmentTray items={uploads.items} onRemove={uploads.remove} onRetry={uploads.retry} />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <PressableScale
          testID="composer-attach"
          scaleTo={PRESSED_SCALE}
          accessibilityRole="button"
          accessibilityLabel={t("chat.attach")}
          onPress={openAttach}
          style={[styles.attach, { backgroundColor: palette.surface }]}
        >
          <Ionicons name="add" size={24} color={palette.text} />
        </PressableScale>
        <TextInput
          ref={input}
          testID="composer-input"
          multiline
          value={composer.text}
          onChangeText={composer.changeText}
          onFocus={onFocus}
          onBlur={onBlur}
          onContentSizeChange={growing.onContentSizeChange}
          onKeyPress={sendFromKeys}
          placeholder={t(note ? "chat.placeholderNote" : "chat.placeholderReply")}
          placeholderTextColor={note ? palette.noteText : palette.textSubtle}
          selectionColor={palette.primary}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          textAlignVertical="top"
          style={[
            styles.input,
            {
              height: growing.height,
              color: note ? palette.noteText : palette.text,
              backgroundColor: note ? palette.noteBg : palette.surface,
              borderColor: fieldBorder(note, focused, palette),
            },
          ]}
        />
        <SendButton mode={composer.mode} enabled={composer.canSend} onPress={composer.send} />
      </View>
      <AttachSheet
        visible={attachOpen}
        onClose={() => setAttachOpen(false)}
        onPick={(source) => void attachFrom(source, uploads, t)}
      />
    </KeyboardBar>
  );
}

const styles = StyleSheet.create({
  composer: {
    paddingTop: space.sm,
    paddingHorizontal: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tray: { paddingBottom: space.sm },
  inputRow: { flexDirection: "row", alignItems: "flex-end", gap: space.sm },
  attach: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  input: {
    flex: 1,
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    ...textVariants.composer,
    borderRadius: radius.xl - 2,
    borderWidth: 1,
    paddingHorizontal: space.mdPlus,
    paddingTop: space.smPlus,
    paddingBottom: space.smPlus,
    ...noFocusRing,
  },
});

// One message of the thread. A plain stand-in until the message bubble is in place.
import { StyleSheet, View } from "react-native";

import type { Message } from "@/inbox/store";
import { T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

export type ThreadMessageProps = {
  message: Message;
  mine: boolean;
  first: boolean;
  last: boolean;
  visitorName: string;
  fadeIn: boolean;
  onRetry: (message: Message) => void;
};

/**
 * The body is drawn exactly as the message holds it, with no label, time or delivery mark.
 */
export function ThreadMessage({ message, first }: ThreadMessageProps) {
  const palette = usePalette();
  // Only the visitor's messages stand on the left; any other sender type, a bot's included, goes
  // to the right. The space above is 10 at the start of a group and 2 inside it.
  const visitorSide = message.senderType === "visitor";
  return (
    <View
      testID="thread-message"
      style={[styles.row, { marginTop: first ? 10 : 2 }, !visitorSide && styles.right]}
    >
      <View style={[styles.bubble, { backgroundColor: palette.surface }]}>
        <T>{message.body}</T>
      </View>
    </View>
  );
}

/**
 * `row` sets no justification, so a visitor's message stays at the start by default.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  right: { justifyContent: "flex-end" },
  bubble: {
    maxWidth: "80%",
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
});

// The message thread, newest at the bottom: day separators, typing indicators below the newest
// message and the visitor's introduction above the oldest.
import { useMemo } from "react";
import { FlatList, StyleSheet, type ListRenderItem } from "react-native";

import { messageKey, type Message } from "@/inbox/store";
import { CONTENT_MAX_WIDTH, space } from "@/ui/theme";
import { DaySeparator } from "./DaySeparator";
import { MessageBubble } from "./MessageBubble";
import { threadItems, type ThreadItem } from "./thread-items";

export type ConversationThreadProps = {
  messages: readonly Message[];
  meId: string | null;
  visitorName: string;
  /** Bubble keys of the messages the thread was first loaded with; the others fade in. */
  initialIds: ReadonlySet<string>;
  onRetry: (message: Message) => void;
  /** Below the newest message. */
  below: React.ReactElement | null;
  /** Above the oldest message. */
  above: React.ReactElement | null;
};

export function ConversationThread({
  messages,
  meId,
  visitorName,
  initialIds,
  onRetry,
  below,
  above,
}: ConversationThreadProps) {
  const items = useMemo(() => threadItems(messages), [messages]);

  const renderItem: ListRenderItem<ThreadItem> = ({ item }) => {
    if (item.kind === "day") return <DaySeparator at={item.at} />;
    const { message } = item;
    return (
      <MessageBubble
        message={message}
        mine={meId !== null && message.senderType === "agent" && message.senderId === meId}
        first={item.first}
        last={item.last}
        visitorName={visitorName}
        fadeIn={!initialIds.has(messageKey(message))}
        onRetry={onRetry}
      />
    );
  };

  // Inverted: the list starts at the bottom, so its header stands below the newest message
  // and its footer above the oldest.
  return (
    <FlatList
      inverted
      testID="conversation-thread"
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      ListHeaderComponent={below}
      ListFooterComponent={above}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    width: "100%",
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: "center",
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
});

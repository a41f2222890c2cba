// The message thread, newest at the bottom: day separators, typing indicators below the newest
// message and the visitor's introduction above the oldest.
import { memo, useCallback, useMemo, useRef } from "react";
import { FlatList, Platform, StyleSheet, type ListRenderItem } from "react-native";

import { messageKey, type Message } from "@/inbox/store";
import { LIST_CELLS } from "@/ui/kit/ListCell";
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

/**
 * How much of the thread is kept drawn around what is on screen, and how fast more is drawn. A
 * cell of every drawn message is looked at again whenever the thread changes, so the window is
 * kept to a few screens; scrolling draws ahead in batches small enough to leave frames free.
 */
const WINDOW_SCREENS = 11;
const INITIAL_CELLS = 16;
const CELLS_PER_BATCH = 6;
const BATCH_MS = 16;

export const ConversationThread = memo(function ConversationThread({
  messages,
  meId,
  visitorName,
  initialIds,
  onRetry,
  below,
  above,
}: ConversationThreadProps) {
  // The items of the last render: what reads the same keeps its item, and so its cell.
  const lastItems = useRef<ThreadItem[]>([]);
  const items = useMemo(() => {
    lastItems.current = threadItems(messages, lastItems.current);
    return lastItems.current;
  }, [messages]);

  const renderItem: ListRenderItem<ThreadItem> = useCallback(
    ({ item }) => {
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
    },
    [meId, visitorName, initialIds, onRetry],
  );

  // Inverted: the list starts at the bottom, so its header stands below the newest message
  // and its footer above the oldest.
  return (
    <FlatList
      inverted
      testID="conversation-thread"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...LIST_CELLS}
      initialNumToRender={INITIAL_CELLS}
      maxToRenderPerBatch={CELLS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_MS}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={below}
      ListFooterComponent={above}
      keyboardDismissMode={DISMISS_KEYBOARD}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
});

const keyOf = (item: ThreadItem) => item.key;

// On iOS a finger that drags the thread down takes the keyboard along and can put it back, the
// composer following it frame by frame; elsewhere dragging the thread puts the keyboard away.
const DISMISS_KEYBOARD = Platform.OS === "ios" ? "interactive" : "on-drag";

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

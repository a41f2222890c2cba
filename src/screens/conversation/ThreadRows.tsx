// The list that draws a thread, of the kind the app is built with (list-kind.ts): the built-in
// list inverted, so that it starts at the bottom; the recycling lists in reading order (oldest
// first), aligned to the end and kept there while the newest message is in view, as their makers
// set up a chat.
import { FlashList } from "@shopify/flash-list";
import { LegendList } from "@legendapp/list/react-native";
import { useMemo, type ReactElement } from "react";
import { FlatList, type StyleProp, type ViewStyle } from "react-native";

import { LIST_KIND } from "@/screens/common/list-kind";
import { ListCell } from "@/ui/kit/ListCell";
import type { ThreadItem } from "./thread-items";

export type ThreadRowsProps = {
  testID: string;
  /** The items newest first. */
  newestFirst: readonly ThreadItem[];
  keyExtractor: (item: ThreadItem) => string;
  renderItem: (info: { item: ThreadItem; index: number }) => ReactElement;
  /** Below the newest message. */
  below: ReactElement | null;
  /** Above the oldest message. */
  above: ReactElement | null;
  keyboardDismissMode: "interactive" | "on-drag";
  keyboardShouldPersistTaps: "handled";
  contentContainerStyle: StyleProp<ViewStyle>;
  style: ViewStyle;
};

/**
 * How much of the built-in list is kept drawn around what is on screen, and how fast more is
 * drawn. A cell of every drawn message is looked at again whenever the thread changes, so the
 * window is kept to a few screens; scrolling draws ahead in batches small enough to leave frames
 * free.
 */
const WINDOW_SCREENS = 11;
const INITIAL_CELLS = 16;
const CELLS_PER_BATCH = 6;
const BATCH_MS = 16;
/** The recycling lists draw this far beyond the screen (px), each way. */
const DRAW_DISTANCE = 1000;
const ITEM_ESTIMATE = 56;
/** Within this share of the screen from the end, a new message keeps the list at the end. */
const AT_END_THRESHOLD = 0.2;

const typeOf = (item: ThreadItem) => item.kind;

function BuiltInRows({ newestFirst, below, above, ...props }: ThreadRowsProps) {
  // Inverted: the list starts at the bottom, so its header stands below the newest message and
  // its footer above the oldest.
  return (
    <FlatList
      {...props}
      inverted
      data={newestFirst}
      CellRendererComponent={ListCell}
      initialNumToRender={INITIAL_CELLS}
      maxToRenderPerBatch={CELLS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_MS}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={below}
      ListFooterComponent={above}
    />
  );
}

function useOldestFirst(newestFirst: readonly ThreadItem[]): ThreadItem[] {
  return useMemo(() => [...newestFirst].reverse(), [newestFirst]);
}

function LegendRows({ newestFirst, below, above, renderItem, ...props }: ThreadRowsProps) {
  const items = useOldestFirst(newestFirst);
  return (
    <LegendList
      {...props}
      // In a browser the list draws a plain element, which takes the test id as it is named there.
      {...({ "data-testid": props.testID } as object)}
      data={items}
      renderItem={renderItem}
      getItemType={typeOf}
      recycleItems
      estimatedItemSize={ITEM_ESTIMATE}
      drawDistance={DRAW_DISTANCE}
      alignItemsAtEnd
      initialScrollAtEnd
      maintainScrollAtEnd
      maintainScrollAtEndThreshold={AT_END_THRESHOLD}
      maintainVisibleContentPosition
      ListHeaderComponent={above}
      ListFooterComponent={below}
    />
  );
}

function FlashRows({ newestFirst, below, above, ...props }: ThreadRowsProps) {
  const items = useOldestFirst(newestFirst);
  return (
    <FlashList
      {...props}
      data={items}
      getItemType={typeOf}
      drawDistance={DRAW_DISTANCE}
      initialScrollIndex={items.length > 0 ? items.length - 1 : undefined}
      maintainVisibleContentPosition={{
        autoscrollToBottomThreshold: AT_END_THRESHOLD,
        startRenderingFromBottom: true,
        animateAutoScrollToBottom: false,
      }}
      ListHeaderComponent={above}
      ListFooterComponent={below}
    />
  );
}

export const ThreadRows =
  LIST_KIND === "legend" ? LegendRows : LIST_KIND === "flash" ? FlashRows : BuiltInRows;

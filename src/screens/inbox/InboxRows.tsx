// The list that draws the inbox's rows, of the kind the app is built with (list-kind.ts), each set
// up for a long list of rows of one height.
import { FlashList } from "@shopify/flash-list";
import { LegendList } from "@legendapp/list/react-native";
import type { ComponentType, ReactElement } from "react";
import { FlatList, type RefreshControlProps } from "react-native";

import type { Conversation } from "@/inbox/store";
import { LIST_KIND } from "@/screens/common/list-kind";
import { ListCell } from "@/ui/kit/ListCell";

export type InboxRowsProps = {
  testID: string;
  data: readonly Conversation[];
  extraData: unknown;
  keyExtractor: (item: Conversation) => string;
  renderItem: (info: { item: Conversation; index: number }) => ReactElement;
  /** The height of every row with its separator, once known. */
  cellHeight: number | undefined;
  ItemSeparatorComponent: ComponentType<{ leadingItem: Conversation }>;
  keyboardDismissMode: "on-drag";
  keyboardShouldPersistTaps: "handled";
  onEndReachedThreshold: number;
  onEndReached: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
  ListEmptyComponent: ReactElement;
  ListFooterComponent: ReactElement | null;
  contentContainerStyle: { flexGrow: number } | undefined;
};

/**
 * How much of the built-in list is kept drawn around what is on screen, and how fast more is
 * drawn. Every drawn row's cell is looked at again when the list changes, so the window is a few
 * screens; a fast scroll is met by small batches drawn often, which leave frames free between them.
 */
const WINDOW_SCREENS = 11;
const INITIAL_ROWS = 10;
const ROWS_PER_BATCH = 6;
const BATCH_MS = 16;
/** The recycling lists draw this far beyond the screen (px), each way. */
const DRAW_DISTANCE = 1000;
const ROW_ESTIMATE = 77;

function BuiltInRows({ cellHeight, ...props }: InboxRowsProps) {
  const getItemLayout =
    cellHeight === undefined
      ? undefined
      : (_data: unknown, index: number) => ({
          length: cellHeight,
          offset: cellHeight * index,
          index,
        });
  return (
    <FlatList
      {...props}
      getItemLayout={getItemLayout}
      CellRendererComponent={ListCell}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_MS}
      windowSize={WINDOW_SCREENS}
    />
  );
}

function LegendRows({ cellHeight, data, renderItem, ...props }: InboxRowsProps) {
  return (
    <LegendList
      {...props}
      // In a browser the list draws a plain element, which takes the test id as it is named there.
      {...({ "data-testid": props.testID } as object)}
      data={data as Conversation[]}
      renderItem={renderItem}
      recycleItems
      estimatedItemSize={cellHeight ?? ROW_ESTIMATE}
      getFixedItemSize={cellHeight === undefined ? undefined : () => cellHeight}
      drawDistance={DRAW_DISTANCE}
    />
  );
}

function FlashRows({ cellHeight: _cellHeight, ...props }: InboxRowsProps) {
  return <FlashList {...props} drawDistance={DRAW_DISTANCE} />;
}

export const InboxRows =
  LIST_KIND === "legend" ? LegendRows : LIST_KIND === "flash" ? FlashRows : BuiltInRows;

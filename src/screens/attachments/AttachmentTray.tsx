// The composer's tray of picked files: one row of tiles that scrolls sideways, in queue order.
// A removed item's tile stays where it stood while it fades out; the others slide along.
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { REMOVE_OVERLAP, rowWidth, tileLeft, TILE_SIZE } from "@/screens/attachments/tray-layout";
import { TrayTile } from "@/screens/attachments/TrayTile";
import type { UploadItem } from "@/attachments/types";
import { space } from "@/ui/theme";

export type AttachmentTrayProps = {
  items: readonly UploadItem[];
  /** The queue's `remove`. */
  onRemove: (key: string) => void;
  /** The queue's `retry`, for failed items. */
  onRetry: (key: string) => void;
};

type LeavingTile = { item: UploadItem; left: number };

/** Tiles of `previous` that `next` no longer holds, where they stood. */
function leftBehind(previous: readonly UploadItem[], next: readonly UploadItem[]): LeavingTile[] {
  const kept = new Set(next.map((item) => item.key));
  return previous.flatMap((item, index) =>
    kept.has(item.key) ? [] : [{ item, left: tileLeft(index) }],
  );
}

export function AttachmentTray({ items, onRemove, onRetry }: AttachmentTrayProps) {
  const [shownItems, setShownItems] = useState(items);
  const [leaving, setLeaving] = useState<readonly LeavingTile[]>([]);
  if (items !== shownItems) {
    const gone = leftBehind(shownItems, items);
    setShownItems(items);
    if (gone.length > 0) setLeaving((current) => [...current, ...gone]);
  }

  const forget = useCallback(
    (key: string) => setLeaving((current) => current.filter((tile) => tile.item.key !== key)),
    [],
  );

  const width = rowWidth([
    ...items.map((_, index) => tileLeft(index)),
    ...leaving.map((tile) => tile.left),
  ]);

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.content}
      testID="attachment-tray"
    >
      <View style={[styles.row, { width: width + REMOVE_OVERLAP }]}>
        {/* One list, so a tile keeps its state (and its opacity) when it starts to leave. */}
        {[
          ...leaving.map(({ item, left }) => (
            <TrayTile
              key={item.key}
              item={item}
              left={left}
              leaving
              onRemove={onRemove}
              onRetry={onRetry}
              onGone={forget}
            />
          )),
          ...items.map((item, index) => (
            <TrayTile
              key={item.key}
              item={item}
              left={tileLeft(index)}
              onRemove={onRemove}
              onRetry={onRetry}
            />
          )),
        ]}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md },
  row: { height: TILE_SIZE + REMOVE_OVERLAP },
});

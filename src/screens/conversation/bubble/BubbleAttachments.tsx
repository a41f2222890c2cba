// The attachments inside a bubble: the images first as a grid, then one row per other file.
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { AttachmentFileRow } from "@/screens/attachments/AttachmentFileRow";
import { AttachmentImageTile } from "@/screens/attachments/AttachmentImageTile";
import { ImageViewer } from "@/screens/attachments/ImageViewer";
import { isImageAttachment } from "@/attachments/rules";
import type { Attachment } from "@/contract/attachment";
import { radius, space } from "@/ui/theme";
import { GRID_GAP, GRID_WIDTH, gridTiles } from "./image-grid";

export type BubbleAttachmentsProps = {
  attachments: readonly Attachment[];
  /** Images stand alone: the bubble's own corners shape them. */
  bare: boolean;
  /** On the brand gradient. */
  light: boolean;
  /** Taps go to the bubble (a failed message retries). */
  disabled: boolean;
};

/**
 * Without images neither the grid nor the viewer is mounted, and only file rows remain.
 */
export function BubbleAttachments({ attachments, bare, light, disabled }: BubbleAttachmentsProps) {
  // One state serves all tiles, so the viewer holds one image at a time: a tile's `onOpen` sets it
  // and closing puts it back to undefined.
  const [viewerUri, setViewerUri] = useState<string | undefined>(undefined);
  const images = attachments.filter(isImageAttachment);
  // The same test negated, so each attachment lands in exactly one of the two lists and keeps its
  // order there.
  const files = attachments.filter((attachment) => !isImageAttachment(attachment));
  // One size per image in the same order, which is why the tiles can be read by index. Three
  // images give two squares of 110.5 and a last tile of 224 by 110.5.
  const tiles = gridTiles(images);

  return (
    <View style={styles.column}>
      {images.length > 0 ? (
        <View style={styles.grid} testID="bubble-image-grid">
          {images.map((image, index) => (
            <AttachmentImageTile
              key={image.id}
              attachment={image}
              width={tiles[index].width}
              height={tiles[index].height}
              onOpen={setViewerUri}
              disabled={disabled}
              style={!bare && styles.roundTile}
            />
          ))}
        </View>
      ) : null}
      {files.map((file) => (
        <AttachmentFileRow key={file.id} attachment={file} light={light} disabled={disabled} />
      ))}
      {images.length > 0 ? (
        <ImageViewer uri={viewerUri} onClose={() => setViewerUri(undefined)} />
      ) : null}
    </View>
  );
}

/**
 * The grid must use the same width and gap the tile sizes were worked out with: 110.5 + 3 + 110.5
 * just fills 224, and a wider gap would push the second tile onto the next row.
 */
const styles = StyleSheet.create({
  column: { gap: space.xsPlus },
  grid: { width: GRID_WIDTH, flexDirection: "row", flexWrap: "wrap", gap: GRID_GAP },
  roundTile: { borderRadius: radius.md },
});

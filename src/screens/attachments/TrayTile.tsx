// One tile of the attachment tray: the picked file's preview or icon, a veil with the progress
// while it uploads, a red veil to retry after a failure, and the remove button on its corner.
// It fades in when added, slides to its place when others go, and fades out when removed.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import { Animated, Image, Pressable, StyleSheet, View } from "react-native";

import { fileIcon } from "@/screens/attachments/file-icon";
import { extensionOf, hasImagePreview } from "@/attachments/rules";
import {
  progressPercent,
  progressValue,
  REMOVE_OVERLAP,
  TILE_SIZE,
} from "@/screens/attachments/tray-layout";
import type { UploadItem } from "@/attachments/types";
import { useTranslator } from "@/i18n";
import { PressableScale, T } from "@/ui/kit";
import { easeTo } from "@/ui/kit/motion";
import { radius, space, usePalette } from "@/ui/theme";
import { isolate } from "@/ui/format";

const FADE_IN_MS = 160;
const FADE_OUT_MS = 120;
const SLIDE_MS = 180;

const UPLOADING_VEIL = "rgba(0,0,0,0.38)";
const FAILED_VEIL = "rgba(220,38,38,0.72)";
const WHITE = "#FFFFFF";
const REMOVE_SIZE = 22;
/**
 * Widens the touch area to 22 + 2 × 8 = 38 across, while the button still looks small.
 */
const REMOVE_TOUCH_MARGIN = 8;

export type TrayTileProps = {
  item: UploadItem;
  /** Left edge within the tray's row. */
  left: number;
  /** Removed from the queue: the tile fades out, then reports `onGone`. */
  leaving?: boolean;
  onRemove: (key: string) => void;
  onRetry: (key: string) => void;
  /**
   * Keep this function stable during a fade: it is a dependency of the fade-out effect, and a new
   * one would stop the animation and start it over.
   */
  onGone?: (key: string) => void;
};

/**
 * Two animated values carry the tile's look: `opacity` for the fades and `offset` for its place in
 * the row. The effects below only start animations from whatever value has been reached, so a tile
 * removed halfway through its fade-in goes out from there without a jump.
 */
export function TrayTile({
  item,
  left,
  leaving = false,
  onRemove,
  onRetry,
  onGone,
}: TrayTileProps) {
  const t = useTranslator();
  const palette = usePalette();
  // Created once by the state initialiser and kept for the tile's life; a new value on each render
  // would cut running animations off. It starts at 0, so a new tile is invisible until the first
  // effect runs.
  const [opacity] = useState(() => new Animated.Value(0));
  // Starts at the tile's own place, so a new tile does not slide in from the row's edge. Later
  // changes of `left` reach the screen only through the slide.
  const [offset] = useState(() => new Animated.Value(left));

  useEffect(() => {
    if (leaving) return;
    const fadeIn = easeTo(opacity, 1, FADE_IN_MS);
    fadeIn.start();
    // When `leaving` turns true this cleanup runs before the fade-out starts, so the two never
    // pull at the same value.
    return () => fadeIn.stop();
  }, [opacity, leaving]);

  // On mount this runs from `left` to `left` and moves nothing. When an earlier tile goes, `left`
  // shrinks and the tile glides over from where it is.
  useEffect(() => {
    const slide = easeTo(offset, left, SLIDE_MS);
    slide.start();
    return () => slide.stop();
  }, [offset, left]);

  useEffect(() => {
    if (!leaving) return;
    const fadeOut = easeTo(opacity, 0, FADE_OUT_MS);
    // The callback does not look at whether the fade finished: an interrupted fade reports the
    // tile gone as well.
    fadeOut.start(() => onGone?.(item.key));
    return () => fadeOut.stop();
  }, [opacity, leaving, onGone, item.key]);

  const failed = item.status === "error";
  const uploading = item.status === "uploading";
  // Built once for both wrappers below, so a failed tile and any other share the same preview. The
  // veils come after the preview because later siblings are drawn on top.
  const face = (
    <>
      <TilePreview item={item} />
      {uploading ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: UPLOADING_VEIL }]}>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${progressPercent(item.progress)}%` }]} />
          </View>
        </View>
      ) : null}
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: FAILED_VEIL }]}>
          <Ionicons name="refresh" size={22} color={WHITE} />
        </View>
      ) : null}
    </>
  );
  const faceStyle = [styles.face, { backgroundColor: palette.surfaceStrong }];

  // `box-none` keeps the wrapper out of touches while its children still take them. A leaving tile
  // uses `none`, so its buttons cannot report a key that the queue has already dropped.
  return (
    <Animated.View
      testID={`tray-tile-${item.key}`}
      pointerEvents={leaving ? "none" : "box-none"}
      style={[styles.tile, { opacity, transform: [{ translateX: offset }] }]}
    >
      {failed ? (
        <Pressable
          onPress={() => onRetry(item.key)}
          accessibilityRole="button"
          accessibilityLabel={`${isolate(item.name)}. ${t("chat.uploadFailed")}`}
          style={faceStyle}
        >
          {face}
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={item.name}
          // The aria form of the value, which the web renders as well as the devices.
          aria-valuemin={uploading ? 0 : undefined}
          aria-valuemax={uploading ? 100 : undefined}
          aria-valuenow={uploading ? progressValue(item.progress) : undefined}
          style={faceStyle}
        >
          {face}
        </View>
      )}
      <PressableScale
        scaleTo={0.88}
        onPress={() => onRemove(item.key)}
        hitSlop={REMOVE_TOUCH_MARGIN}
        accessibilityRole="button"
        accessibilityLabel={t("chat.removeAttachment", { name: item.name })}
        style={[styles.remove, { backgroundColor: palette.text, borderColor: palette.bg }]}
      >
        <Ionicons name="close" size={14} color={palette.bg} />
      </PressableScale>
    </Animated.View>
  );
}

function TilePreview({ item }: { item: UploadItem }) {
  // The picture comes from the item's own `uri` whatever its status, so it shows while the upload
  // is still running.
  if (hasImagePreview(item)) {
    return <Image source={{ uri: item.uri }} resizeMode="cover" style={styles.image} />;
  }
  return <FilePreview name={item.name} mime={item.mime} />;
}

/**
 * Stands in for files without a picture: the icon tells the kind, and the extension below it sets
 * apart files that share an icon.
 */
function FilePreview({ name, mime }: { name: string; mime?: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.center, styles.filePreview]}>
      <Ionicons name={fileIcon(name, mime)} size={22} color={palette.textMuted} />
      <T variant="caption" color="textMuted" numberOfLines={1}>
        {extensionOf(name)}
      </T>
    </View>
  );
}

/**
 * The face clips its content to the rounded corners, so the remove button is its sibling, not its
 * child: it sticks out by REMOVE_OVERLAP and would be cut off. The tile starts the same distance
 * down, which puts the button's top edge exactly at the row's top.
 */
const styles = StyleSheet.create({
  tile: { position: "absolute", top: REMOVE_OVERLAP, left: 0, width: TILE_SIZE, height: TILE_SIZE },
  face: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: radius.md, overflow: "hidden" },
  image: { width: "100%", height: "100%" },
  center: { alignItems: "center", justifyContent: "center" },
  filePreview: { flex: 1, gap: space.xxs, paddingHorizontal: space.xs },
  track: {
    position: "absolute",
    left: space.sm,
    right: space.sm,
    bottom: space.sm,
    height: 4,
    borderRadius: 2,
    overflow: "hidden",
    backgroundColor: "rgba(255,255,255,0.35)",
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: WHITE },
  remove: {
    position: "absolute",
    top: -REMOVE_OVERLAP,
    right: -REMOVE_OVERLAP,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    borderWidth: 1.5,
    alignItems: "center",
    justifyContent: "center",
  },
});

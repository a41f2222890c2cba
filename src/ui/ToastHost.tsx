/*
 * Draws the toast that the store holds as current, sliding it down into place and back up when the
 * store lets it go. The host keeps its own copy in `drawn`, because the store's value is already
 * undefined when the fade-out starts; the copy is dropped once that animation ends. One animated
 * value drives both opacity and offset. Pressing the card runs the toast's own handler, then asks
 * the store to hide that toast by its id.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";
import { useStore } from "zustand";

import { toastStore, type Toast } from "@/toast/toast-store";
import { Avatar } from "@/ui/kit/Avatar";
import type { IconName } from "@/ui/kit/icons";
import { useInsets } from "@/ui/insets";
import { easeTo } from "@/ui/kit/motion";
import { T } from "@/ui/kit/T";
import { radius, space, usePalette, type ColorRole } from "@/ui/theme";

const FADE_IN_MS = 220;
const FADE_OUT_MS = 180;
const SLIDE_DISTANCE = 16;
const AVATAR_SIZE = 36;

/**
 * Kinds with a glyph of their own; others fall back to `infoGlyph`, except that "message" is drawn
 * with an avatar instead.
 */
const kindGlyphs: Record<string, { icon: IconName; color: ColorRole }> = {
  success: { icon: "checkmark-circle", color: "success" },
  error: { icon: "alert-circle", color: "danger" },
};
const infoGlyph = { icon: "information-circle", color: "primary" } as const;

/** Shows the toast of the toast store over every screen; placed once at the app root. */
export function ToastHost() {
  const current = useStore(toastStore, (state) => state.current);
  const insets = useInsets();
  // The toast drawn: the current one, or the last one while it fades out.
  const [drawn, setDrawn] = useState<Toast | undefined>(current);
  // Setting state during render makes React render again at once, before the old toast is drawn
  // another time. The comparison ends that loop, and the first check keeps the last toast when
  // `current` becomes undefined.
  if (current && current !== drawn) setDrawn(current);

  const [progress] = useState(() => new Animated.Value(0));
  const visible = current !== undefined;
  // Depends on visibility, not on the toast: one that replaces another while shown changes the
  // card without a new fade.
  useEffect(() => {
    if (visible) {
      const fadeIn = easeTo(progress, 1, FADE_IN_MS);
      fadeIn.start();
      // Runs before the opposite effect starts, so the two animations never compete for
      // `progress`.
      return () => fadeIn.stop();
    }
    const fadeOut = easeTo(progress, 0, FADE_OUT_MS);
    fadeOut.start(({ finished }) => {
      // A fade-out stopped by the cleanup reports `finished` as false, so its callback does not
      // clear a toast that arrived midway.
      if (finished) setDrawn(undefined);
    });
    return () => fadeOut.stop();
  }, [visible, progress]);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!drawn) return null;

  // Progress 0 gives -16, 0.5 gives -8 and 1 gives 0.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SLIDE_DISTANCE, 0],
  });

  // While fading out, the card lets touches through to the screen beneath, so it cannot be pressed
  // again.
  return (
    <View style={styles.host} testID="toast-host">
      <Animated.View
        testID="toast-place"
        style={[
          styles.place,
          {
            top: insets.top + 6,
            opacity: progress,
            transform: [{ translateY }],
            pointerEvents: visible ? "auto" : "none",
          },
        ]}
      >
        <ToastCard toast={drawn} />
      </Animated.View>
    </View>
  );
}

function ToastCard({ toast }: { toast: Toast }) {
  const palette = usePalette();
  const onPress = () => {
    // The toast is hidden even when its handler throws; the error still goes on to the caller.
    try {
      toast.onPress?.();
    } finally {
      toastStore.getState().hide(toast.id);
    }
  };
  const glyph = kindGlyphs[toast.kind] ?? infoGlyph;

  return (
    <Pressable
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onPress={onPress}
      style={[
        styles.card,
        {
          backgroundColor: palette.bgElevated,
          borderColor: palette.border,
          boxShadow: `0px 8px 24px ${palette.shadow}29`,
        },
      ]}
    >
      {toast.kind === "message" ? (
        <Avatar name={toast.title} seed={toast.avatarSeed} size={AVATAR_SIZE} />
      ) : (
        <Ionicons name={glyph.icon} size={26} color={palette[glyph.color]} />
      )}
      <View style={styles.texts}>
        <T variant="bodyStrong" numberOfLines={1}>
          {toast.title}
        </T>
        {toast.body ? (
          <T variant="callout" color="textMuted" numberOfLines={2} breakWords>
            {toast.body}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Spans the window but takes no touches itself: only the card does.
  host: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, pointerEvents: "box-none" },
  place: { position: "absolute", left: space.md, right: space.md },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.md,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});

/*
 * Draws a round avatar: the picture when there is a `uri`, otherwise initials on a gradient, with
 * an optional presence dot on the corner. All measures derive from `size`, so one number scales
 * circle, text and dot together. The picture fades in once it has loaded.
 */
import { useState } from "react";
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { avatarColors, initials } from "@/ui/format";
import { diagonalGradient } from "@/ui/kit/gradient";
import { easeTo } from "@/ui/kit/motion";
import { T } from "@/ui/kit/T";
import { fonts, usePalette } from "@/ui/theme";

/**
 * Spread onto the outer view, so in a browser the initials, the picture and the dot are all hidden
 * from assistive technology; on other platforms it adds nothing.
 */
const decorative = Platform.OS === "web" ? { "aria-hidden": true } : {};

const FADE_IN_MS = 150;
const STATUS_RING = 2;

export type AvatarStatus = boolean | "idle";

export type AvatarProps = {
  /** For the initials. */
  name?: string | null;
  /** For the colours: the id of the visitor, member or agent. */
  seed?: string | null;
  /**
   * Address of the picture. Null, absent or empty shows the initials.
   */
  uri?: string | null;
  size?: number;
  /** true: online; "idle": away; false or absent: no dot. */
  status?: AvatarStatus;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Diameter of the presence dot on an avatar of `size`. */
export function statusDotSize(size: number): number {
  // The minimum keeps the dot visible on small avatars: size 24 gives 6.72, rounded to 7 and
  // raised to 10, while size 60 gives 17. The ring is part of this width.
  return Math.max(10, Math.round(size * 0.28));
}

/**
 * The colours take the first non-empty value of seed, name and "?". A stable id as seed keeps them
 * the same when the name changes; the initials depend on the name alone.
 */
export function Avatar({ name, seed, uri, size = 44, status, style, testID }: AvatarProps) {
  const palette = usePalette();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const dot = statusDotSize(size);

  return (
    // The initials stand beside the name they come from: assistive technology skips them.
    <View style={[circle, style]} testID={testID} {...decorative}>
      {uri ? (
        <AvatarPicture uri={uri} style={circle} />
      ) : (
        <View
          testID="avatar-initials"
          style={[circle, styles.center, diagonalGradient(avatarColors(seed || name || "?"))]}
        >
          <T
            allowFontScaling={false}
            style={{
              color: palette.textOnBrand,
              fontFamily: fonts.semibold,
              fontSize: size * 0.38,
              lineHeight: size * 0.46,
            }}
          >
            {initials(name)}
          </T>
        </View>
      )}
      {status === true || status === "idle" ? (
        <View
          testID="avatar-status"
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              borderWidth: STATUS_RING,
              borderColor: palette.bg,
              backgroundColor: status === "idle" ? palette.idle : palette.online,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * Starts transparent and fades in on load, so the picture does not pop in. The animated value is
 * created once and survives renders, which keeps a loaded picture visible.
 */
function AvatarPicture({ uri, style }: { uri: string; style: ImageStyle }) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.Image
      source={{ uri }}
      accessibilityIgnoresInvertColors
      onLoad={() => easeTo(opacity, 1, FADE_IN_MS).start()}
      style={[style, { opacity }]}
    />
  );
}

/**
 * Clipping belongs to the inner circle; the dot is its sibling in the outer view, so it can reach
 * 1 beyond the edge without being cut.
 */
const styles = StyleSheet.create({
  center: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  dot: { position: "absolute", right: -1, bottom: -1 },
});

/*
 * Draws a row of tabs with a thumb that slides to the chosen one. The choice belongs to the
 * caller: a press only reports through `onChange`, and the thumb moves once a new `value` comes
 * back. Layout supplies the track's width, from which the thumb's width and offset follow, so no
 * thumb is drawn before the first measurement.
 */
import { useEffect, useRef, useState } from "react";
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { selectionTick } from "@/ui/haptics";
import { a11yState } from "@/ui/kit/a11y-state";
import { easeTo } from "@/ui/kit/motion";
import { T } from "@/ui/kit/T";
import { radius, usePalette } from "@/ui/theme";

/**
 * Shared by the track's padding, the thumb's insets and the width calculation, which must agree
 * for the thumb to cover a segment exactly.
 */
const TRACK_PADDING = 3;
const SLIDE_MS = 200;

export type SegmentedOption<V extends string> = { value: V; label: string };

export type SegmentedProps<V extends string> = {
  value: V;
  options: readonly SegmentedOption<V>[];
  /** Called with the chosen value, only for a change. */
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Width of the thumb on a track of `trackWidth` split into `count` segments. */
export function thumbWidth(trackWidth: number, count: number): number {
  // A track of 306 with 3 segments gives (306 - 6) / 3 = 100. An unmeasured track gives 0 rather
  // than a negative width, and no segments give 0 rather than a division by zero.
  return count > 0 ? Math.max(0, trackWidth - TRACK_PADDING * 2) / count : 0;
}

export function Segmented<V extends string>({
  value,
  options,
  onChange,
  style,
  testID,
}: SegmentedProps<V>) {
  const palette = usePalette();
  const [trackWidth, setTrackWidth] = useState(0);
  const selectedIndex = options.findIndex((option) => option.value === value);
  // A value that matches no option gives -1: no tab is marked selected, yet the thumb rests under
  // the first.
  const thumbIndex = Math.max(0, selectedIndex);
  const width = thumbWidth(trackWidth, options.length);

  const [offset] = useState(() => new Animated.Value(0));
  const placed = useRef(false);
  // The first measured width puts the thumb in place without motion; later changes of index or
  // width slide it, for example to 200 for index 2 at width 100. Leaving early at width 0 keeps
  // `placed` false, so that first placement still jumps. The cleanup stops a running slide before
  // the next begins.
  useEffect(() => {
    if (width === 0) return;
    if (!placed.current) {
      offset.setValue(thumbIndex * width);
      placed.current = true;
      return;
    }
    const slide = easeTo(offset, thumbIndex * width, SLIDE_MS);
    slide.start();
    return () => slide.stop();
  }, [offset, thumbIndex, width]);

  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  const choose = (next: V) => {
    // Pressing the tab already chosen gives neither a tick nor a callback.
    if (next === value) return;
    selectionTick();
    onChange(next);
  };

  return (
    <View
      accessibilityRole="tablist"
      testID={testID}
      onLayout={onLayout}
      style={[styles.track, { backgroundColor: palette.surface }, style]}
    >
      {width > 0 && options.length > 0 ? (
        <Animated.View
          testID="segmented-thumb"
          style={[
            styles.thumb,
            {
              pointerEvents: "none",
              width,
              backgroundColor: palette.bgElevated,
              // The raised face alone is barely told from the track, in the dark palette above
              // all: the brand outline sets it off at 3:1 or more in both palettes.
              borderColor: palette.primary,
              boxShadow: `0px 1px 4px ${palette.shadow}26`,
              transform: [{ translateX: offset }],
            },
          ]}
        />
      ) : null}
      {options.map((option, index) => {
        // Compared by index, so of two options with the same value only the first is marked; the
        // index in the key keeps their keys distinct too.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${option.value}`}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            {...a11yState({ selected })}
            onPress={() => choose(option.value)}
            style={styles.segment}
          >
            <T variant="calloutMedium" color={selected ? "text" : "textMuted"} numberOfLines={1}>
              {option.label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 40,
    flexDirection: "row",
    padding: TRACK_PADDING,
    borderRadius: radius.md,
  },
  thumb: {
    position: "absolute",
    top: TRACK_PADDING,
    bottom: TRACK_PADDING,
    left: TRACK_PADDING,
    borderRadius: radius.md - TRACK_PADDING,
    borderWidth: 1.5,
  },
  segment: { flex: 1, alignItems: "center", justifyContent: "center" },
});

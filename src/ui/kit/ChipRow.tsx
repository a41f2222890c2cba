import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { space, usePalette } from "@/ui/theme";

/** How far an arrow scrolls: most of the row, so that the next chips come into view. */
const PAGE_SHARE = 0.7;
const EDGE = 1;

export type ChipRowProps = {
  children: ReactNode;
  /** The role of the row for assistive technology (the inbox views are a tab list). */
  accessibilityRole?: "tablist";
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type WebScrollNode = HTMLElement & { scrollBy: (options: ScrollToOptions) => void };

/**
 * A row of chips that scrolls sideways. Where chips lie beyond an edge, an arrow stands there,
 * in a margin of its own beside the chips, so that it hides none of them: it shows that the row
 * goes on, and a click on it scrolls. In a browser the mouse wheel scrolls the row too, and the
 * keyboard reaches every chip with Tab (the browser scrolls it into view).
 */
export function ChipRow({
  children,
  accessibilityRole,
  style,
  contentContainerStyle,
  testID,
}: ChipRowProps) {
  const palette = usePalette();
  const scroller = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const before = offset > EDGE;
  const after = content - viewport - offset > EDGE;

  useEffect(() => {
    if (Platform.OS !== "web") return;
    const node = scroller.current?.getScrollableNode?.() as WebScrollNode | undefined;
    if (!node?.addEventListener) return;
    // A wheel that turns up or down moves the row sideways, where it has room to.
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      if (node.scrollWidth <= node.clientWidth) return;
      event.preventDefault();
      node.scrollLeft += event.deltaY;
    };
    node.addEventListener("wheel", onWheel, { passive: false });
    return () => node.removeEventListener("wheel", onWheel);
  }, []);

  const page = (direction: 1 | -1) => {
    const target = Math.max(
      0,
      Math.min(content - viewport, offset + direction * viewport * PAGE_SHARE),
    );
    scroller.current?.scrollTo({ x: target, animated: true });
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {before ? <Edge side="start" onPress={() => page(-1)} color={palette.bg} /> : null}
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        accessibilityRole={accessibilityRole}
        style={styles.scroller}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={32}
        onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setOffset(event.nativeEvent.contentOffset.x)
        }
      >
        {children}
      </ScrollView>
      {after ? <Edge side="end" onPress={() => page(1)} color={palette.bg} /> : null}
    </View>
  );
}

function Edge({
  side,
  onPress,
  color,
}: {
  side: "start" | "end";
  onPress: () => void;
  color: string;
}) {
  const palette = usePalette();
  return (
    <Pressable
      // For the pointer: the keyboard reaches the chips themselves.
      focusable={false}
      tabIndex={-1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onPress={onPress}
      testID={`chip-row-${side}`}
      style={[
        styles.edge,
        side === "start" ? styles.start : styles.end,
        { backgroundColor: color, borderColor: palette.border },
      ]}
    >
      <Ionicons
        name={side === "start" ? "chevron-back" : "chevron-forward"}
        size={16}
        color={palette.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: "row", alignItems: "center" },
  scroller: { flex: 1 },
  edge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0px 1px 6px rgba(0,0,0,0.18)",
  },
  start: { marginLeft: space.xs, marginRight: space.xxs },
  end: { marginLeft: space.xxs, marginRight: space.xs },
});

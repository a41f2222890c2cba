import { useCallback, useState } from "react";
import { Platform, type TextInputContentSizeChangeEvent } from "react-native";

/**
 * A multi-line field that grows with its lines. A device's field does so by itself; a browser's
 * keeps its height, so there it is given the height of its content (which includes the padding),
 * between `min` and `max`, and back to `min` when empty.
 *
 * The size callback keeps its identity: a browser's field measures its content again (a layout of
 * the whole page) whenever it is handed a new one.
 */
export function useGrowingField(
  text: string,
  min: number,
  max: number,
): {
  height: number | undefined;
  onContentSizeChange: (event: TextInputContentSizeChangeEvent) => void;
} {
  const [contentHeight, setContentHeight] = useState(min);
  const onContentSizeChange = useCallback((event: TextInputContentSizeChangeEvent) => {
    if (Platform.OS === "web") setContentHeight(event.nativeEvent.contentSize.height);
  }, []);
  const height =
    Platform.OS !== "web"
      ? undefined
      : text === ""
        ? min
        : Math.min(max, Math.max(min, contentHeight));
  return { height, onContentSizeChange };
}

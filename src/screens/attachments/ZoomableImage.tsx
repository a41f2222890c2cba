// The image of the viewer on a phone: pinch to zoom, drag the zoomed image, double-tap to zoom in
// on a spot and back out, a single tap to close. The gestures and the image's movement run on the
// UI thread (Gesture Handler and Reanimated), so a busy JavaScript thread does not make them
// stutter.
import { useMemo } from "react";
import { Image, StyleSheet, type ImageLoadEvent, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector, GestureHandlerRootView } from "react-native-gesture-handler";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import {
  AT_REST,
  doubleTapped,
  fittedSize,
  panned,
  pinched,
  type Point,
  type Size,
  type ZoomState,
} from "@/screens/attachments/zoom";

/** How long a double tap's zoom takes. */
const DOUBLE_TAP_MS = 220;
/** How long a single tap waits for a second one before it closes the viewer. */
const SECOND_TAP_WITHIN_MS = 250;

export type ZoomableImageProps = {
  uri: string;
  /** A single tap on the image, or a screen reader's activation. */
  onClose: () => void;
  /** The spoken label of the image, which closes the viewer. */
  closeLabel: string;
};

export function ZoomableImage({ uri, onClose, closeLabel }: ZoomableImageProps) {
  const zoom = useSharedValue<ZoomState>(AT_REST);
  const start = useSharedValue<ZoomState>(AT_REST);
  const focalStart = useSharedValue<Point>({ x: 0, y: 0 });
  const view = useSharedValue<Size>({ width: 0, height: 0 });
  const image = useSharedValue<Size | null>(null);

  const gesture = useMemo(() => {
    // Gesture points are from the view's top left corner; the rules take them from its centre.
    const fromCentre = (x: number, y: number): Point => {
      "worklet";
      return { x: x - view.get().width / 2, y: y - view.get().height / 2 };
    };
    const content = () => {
      "worklet";
      return fittedSize(image.get(), view.get());
    };

    const pinch = Gesture.Pinch()
      .withTestId("image-viewer-pinch")
      .onStart((event) => {
        start.set(zoom.get());
        focalStart.set(fromCentre(event.focalX, event.focalY));
      })
      .onUpdate((event) => {
        zoom.set(
          pinched(
            start.get(),
            event.scale,
            focalStart.get(),
            fromCentre(event.focalX, event.focalY),
            content(),
            view.get(),
          ),
        );
      });
    const pan = Gesture.Pan()
      .withTestId("image-viewer-pan")
      .maxPointers(1)
      .onStart(() => {
        start.set(zoom.get());
      })
      .onUpdate((event) => {
        zoom.set(
          panned(
            start.get(),
            { x: event.translationX, y: event.translationY },
            content(),
            view.get(),
          ),
        );
      });
    const doubleTap = Gesture.Tap()
      .withTestId("image-viewer-double-tap")
      .numberOfTaps(2)
      .maxDelay(SECOND_TAP_WITHIN_MS)
      .onEnd((event, success) => {
        if (!success) return;
        const target = doubleTapped(
          zoom.get(),
          fromCentre(event.x, event.y),
          content(),
          view.get(),
        );
        zoom.set(withTiming(target, { duration: DOUBLE_TAP_MS }));
      });
    const tap = Gesture.Tap()
      .withTestId("image-viewer-tap")
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onClose();
      });
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap));
  }, [zoom, start, focalStart, view, image, onClose]);

  const shown = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.get().x },
      { translateY: zoom.get().y },
      { scale: zoom.get().scale },
    ],
  }));

  const measured = ({ nativeEvent }: LayoutChangeEvent) => {
    view.set({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  };
  const loaded = ({ nativeEvent }: ImageLoadEvent) => {
    const { width, height } = nativeEvent.source;
    image.set({ width, height });
  };

  // The viewer is a modal, a window of its own on Android: its gestures need a root of their own.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="image-viewer-image"
          onLayout={measured}
          accessible
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          accessibilityActions={ACTIVATE}
          onAccessibilityAction={onClose}
          style={[StyleSheet.absoluteFill, shown]}
        >
          <Image source={{ uri }} resizeMode="contain" onLoad={loaded} style={styles.fill} />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const ACTIVATE = [{ name: "activate" as const }];

const styles = StyleSheet.create({ fill: { width: "100%", height: "100%" } });

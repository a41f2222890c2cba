// The browser's pinch in the image viewer: two fingers on a touch screen scale the content about
// its centre, between 1 and 4 times. Single touches are left to the content (a tap on the image
// closes the viewer); a pinch takes the gesture over, so lifting the fingers afterwards is no tap.
import { useState } from "react";
import { Animated, PanResponder, type GestureResponderEvent } from "react-native";

import { MIN_ZOOM, pinchedZoom, touchDistance } from "@/screens/attachments/zoom";

function twoTouches(event: GestureResponderEvent) {
  const { touches } = event.nativeEvent;
  return touches.length >= 2 ? ([touches[0], touches[1]] as const) : undefined;
}

export function usePinchZoom() {
  const [zoom] = useState(() => {
    const value = new Animated.Value(MIN_ZOOM);
    let current = MIN_ZOOM;
    let start: { zoom: number; distance: number } | undefined;

    const begin = (event: GestureResponderEvent) => {
      const pair = twoTouches(event);
      if (pair) start = { zoom: current, distance: touchDistance(pair[0], pair[1]) };
    };
    const move = (event: GestureResponderEvent) => {
      const pair = twoTouches(event);
      if (!pair) return;
      if (!start) {
        begin(event);
        return;
      }
      current = pinchedZoom(start.zoom, start.distance, touchDistance(pair[0], pair[1]));
      value.setValue(current);
    };
    const end = () => {
      start = undefined;
    };

    const responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => twoTouches(event) !== undefined,
      onMoveShouldSetPanResponderCapture: (event) => twoTouches(event) !== undefined,
      onPanResponderGrant: begin,
      onPanResponderMove: move,
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
      onPanResponderTerminationRequest: () => false,
    });
    return { scale: value, handlers: responder.panHandlers };
  });
  return zoom;
}

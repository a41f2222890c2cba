// The image of the viewer in a browser: fitted to the window, a two-finger pinch on a touch
// screen scales it about its centre (use-pinch-zoom.ts), and a click or tap closes the viewer.
import { Animated, Image, Pressable, StyleSheet, View } from "react-native";

import type { ZoomableImageProps } from "@/screens/attachments/ZoomableImage";
import { usePinchZoom } from "@/screens/attachments/use-pinch-zoom";

export function ZoomableImage({ uri, onClose, closeLabel }: ZoomableImageProps) {
  const zoom = usePinchZoom();
  return (
    <View style={StyleSheet.absoluteFill} {...zoom.handlers}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View style={[styles.fill, { transform: [{ scale: zoom.scale }] }]}>
          <Image source={{ uri }} resizeMode="contain" style={styles.fill} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: "100%", height: "100%" } });

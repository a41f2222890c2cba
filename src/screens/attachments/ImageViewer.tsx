// One image over the whole screen: fitted to the window, zoomed with the fingers
// (ZoomableImage), a tap or the back action closes it, and a bar at the top to close it or open
// the image in the browser.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StatusBar } from "expo-status-bar";
import { useState } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { openExternal } from "@/screens/attachments/open-external";
import { ZoomableImage } from "@/screens/attachments/ZoomableImage";
import { useTranslator } from "@/i18n";
import { useInsets } from "@/ui/insets";
import { PressableScale, type IconName } from "@/ui/kit";
import { space } from "@/ui/theme";

const BAR_BUTTON_TOUCH_MARGIN = 8;

export type ImageViewerProps = {
  /** The image's full address; the viewer shows while it is present. */
  uri?: string | null;
  /** The person closed the viewer; the caller then clears the address. */
  onClose: () => void;
};

export function ImageViewer({ uri, onClose }: ImageViewerProps) {
  const t = useTranslator();
  // The last address stays on screen while the viewer fades out.
  const [shownUri, setShownUri] = useState(uri ?? undefined);
  if (uri && uri !== shownUri) setShownUri(uri);
  const visible = Boolean(uri);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={t("chat.photo")}
    >
      {visible ? <StatusBar style="light" /> : null}
      {shownUri ? <ViewerContent key={shownUri} uri={shownUri} onClose={onClose} /> : null}
    </Modal>
  );
}

function ViewerContent({ uri, onClose }: { uri: string; onClose: () => void }) {
  const t = useTranslator();
  const insets = useInsets();
  // The modal drops its content once closed, so every opening starts fitted and centred.
  return (
    <View style={styles.backdrop} testID="image-viewer">
      <ZoomableImage uri={uri} onClose={onClose} closeLabel={t("common.close")} />
      <View style={[styles.bar, { top: insets.top + 8 }]} pointerEvents="box-none">
        <BarButton icon="close" label={t("common.close")} onPress={onClose} />
        <BarButton
          icon="open-outline"
          label={t("chat.openInBrowser")}
          onPress={() => void openExternal(uri)}
        />
      </View>
    </View>
  );
}

function BarButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <PressableScale
      scaleTo={0.9}
      onPress={onPress}
      hitSlop={BAR_BUTTON_TOUCH_MARGIN}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.barButton}
    >
      <Ionicons name={icon} size={22} color="#FFFFFF" />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "#000000" },
  bar: {
    position: "absolute",
    left: space.lg,
    right: space.lg,
    flexDirection: "row",
    justifyContent: "space-between",
  },
  barButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.16)",
  },
});

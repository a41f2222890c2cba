// One image of a message: the picture cropped to its tile, on a neutral ground while it loads.
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { attachmentUrl } from "@/attachments/rules";
import type { Attachment } from "@/contract/attachment";
import { useTranslator } from "@/i18n";
import { usePalette } from "@/ui/theme";

/** A browser knows no image button: there the tile is a plain button. */
const ROLE = Platform.OS === "web" ? "button" : "imagebutton";

export type AttachmentImageTileProps = {
  attachment: Attachment;
  width: number;
  height: number;
  /** Called with the image's full address, for the image viewer. */
  onOpen: (uri: string) => void;
  /** The tile ignores taps (a failed message takes them to retry). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AttachmentImageTile({
  attachment,
  width,
  height,
  onOpen,
  disabled = false,
  style,
}: AttachmentImageTileProps) {
  const palette = usePalette();
  const t = useTranslator();
  const uri = attachmentUrl(attachment.url);
  const name = attachment.name || t("chat.attachment");
  return (
    <Pressable
      onPress={() => onOpen(uri)}
      disabled={disabled}
      pointerEvents={disabled ? "none" : "auto"}
      accessibilityRole={ROLE}
      accessibilityLabel={t("chat.openAttachment", { name })}
      style={[{ width, height, backgroundColor: palette.surfaceStrong }, styles.tile, style]}
    >
      {/* Keyed by the attachment, so a reused tile never shows the previous picture. */}
      <Image key={attachment.id} source={{ uri }} resizeMode="cover" style={styles.image} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: "hidden" },
  image: { width: "100%", height: "100%" },
});

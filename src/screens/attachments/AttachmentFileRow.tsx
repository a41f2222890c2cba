// One file of a message: its icon in a tinted square, its name and its size; a tap opens it.
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { fileIcon } from "@/screens/attachments/file-icon";
import { openExternal } from "@/screens/attachments/open-external";
import { attachmentUrl } from "@/attachments/rules";
import type { Attachment } from "@/contract/attachment";
import { useTranslator } from "@/i18n";
import { fileSize } from "@/ui/format";
import { rowLabel, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

/** Translucent white over the brand gradient. */
const ON_BRAND_ROW = "rgba(255,255,255,0.16)";
const ON_BRAND_TILE = "rgba(255,255,255,0.22)";

export type AttachmentFileRowProps = {
  attachment: Attachment;
  /** Drawn on the brand gradient: translucent white grounds and white text. */
  light?: boolean;
  /** The row ignores taps (a failed message takes them to retry). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AttachmentFileRow({
  attachment,
  light = false,
  disabled = false,
  style,
}: AttachmentFileRowProps) {
  const palette = usePalette();
  const t = useTranslator();
  const name = attachment.name || t("chat.attachment");
  const size = fileSize(attachment.size, t.locale);
  return (
    <Pressable
      onPress={() => void openExternal(attachmentUrl(attachment.url))}
      disabled={disabled}
      pointerEvents={disabled ? "none" : "auto"}
      accessibilityRole="link"
      // In a browser it is named by what it shows, the size too (rowLabel).
      {...rowLabel(t("chat.openAttachment", { name }))}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: light ? ON_BRAND_ROW : palette.bgElevated },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: light ? ON_BRAND_TILE : palette.primarySoft }]}>
        <Ionicons
          // The kind's glyph says nothing the name does not: left out of the spoken name.
          aria-hidden
          name={fileIcon(attachment.name, attachment.mime)}
          size={18}
          color={light ? palette.textOnBrand : palette.primary}
        />
      </View>
      <View style={styles.texts}>
        <T variant="calloutMedium" color={light ? "textOnBrand" : "text"} numberOfLines={1}>
          {name}
        </T>
        {size !== "" ? (
          <T
            variant="caption"
            color={light ? "textOnBrand" : "textMuted"}
            style={light && styles.softText}
            numberOfLines={1}
          >
            {size}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.smPlus,
    minWidth: 200,
    paddingVertical: space.sm,
    paddingLeft: space.sm,
    paddingRight: space.md,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.8 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flexShrink: 1 },
  softText: { opacity: 0.85 },
});

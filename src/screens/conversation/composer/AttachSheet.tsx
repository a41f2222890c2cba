/*
 * Offers the sources an attachment can come from and reports the chosen one through onPick. It
 * picks no file itself, and the parent owns whether the sheet is visible.
 */
import * as Device from "expo-device";

import { useTranslator } from "@/i18n";
import { ActionSheet, type ActionSheetAction } from "@/ui/kit";
import type { AttachSource } from "./attach";

export type AttachSheetProps = {
  visible: boolean;
  onClose: () => void;
  onPick: (source: AttachSource) => void;
};

/** Where attachments come from; the camera only on a real device, not on an emulator. */
export function AttachSheet({ visible, onClose, onPick }: AttachSheetProps) {
  const t = useTranslator();
  // The camera entry is spread in from an array of one or none, so without it the other two keep
  // their order and no gap is left.
  const actions: ActionSheetAction[] = [
    { label: t("chat.attachPhotos"), icon: "images-outline", onPress: () => onPick("media") },
    ...(Device.isDevice
      ? [
          {
            label: t("chat.attachCamera"),
            icon: "camera-outline",
            onPress: () => onPick("camera"),
          } satisfies ActionSheetAction,
        ]
      : []),
    { label: t("chat.attachFile"), icon: "document-outline", onPress: () => onPick("files") },
  ];
  return (
    <ActionSheet
      visible={visible}
      title={t("chat.attach")}
      actions={actions}
      onClose={onClose}
      testID="attach-sheet"
    />
  );
}

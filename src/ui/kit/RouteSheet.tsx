import { useRef, type ReactNode } from "react";
import { Platform, Pressable, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { useDialogFocus } from "@/ui/kit/use-dialog-focus";
import { radius, usePalette } from "@/ui/theme";

const MAX_SHEET_WIDTH = 560;

export type RouteSheetProps = {
  /** The dialog's name for assistive technology. */
  title: string;
  /** Leaves the screen (the route's back action). */
  onClose: () => void;
  children: ReactNode;
  /** Whether a browser draws it as a sheet over a backdrop (true) or a full modal page. */
  sheet?: boolean;
  /** The test id of the backdrop. */
  backdropTestID?: string;
};

/**
 * A screen presented as a sheet or a modal. The phone platforms draw the sheet themselves; a
 * browser has none, so here it is a panel at the bottom over a dimmed backdrop (a click on the
 * backdrop closes it), or for a modal page the page itself, and either way a dialog that closes
 * with Escape and keeps the focus inside while open.
 */
export function RouteSheet({
  title,
  onClose,
  children,
  sheet = true,
  backdropTestID,
}: RouteSheetProps) {
  const t = useTranslator();
  const palette = usePalette();
  const panel = useRef<View>(null);
  useDialogFocus(panel, onClose);

  if (Platform.OS !== "web") return <>{children}</>;
  const dialog = { role: "dialog" as const, "aria-modal": true, "aria-label": title };
  if (!sheet) {
    return (
      <View ref={panel} {...dialog} style={styles.page}>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.layer}>
      <Pressable
        testID={backdropTestID}
        accessibilityRole="button"
        accessibilityLabel={t("common.close")}
        // The backdrop is for the pointer; the keyboard closes the sheet with Escape.
        focusable={false}
        tabIndex={-1}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]}
      />
      <View ref={panel} {...dialog} style={[styles.sheet, { backgroundColor: palette.bgElevated }]}>
        <View style={[styles.grabber, { backgroundColor: palette.borderStrong }]} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: "flex-end" },
  page: { flex: 1 },
  sheet: {
    width: "100%",
    maxWidth: MAX_SHEET_WIDTH,
    maxHeight: "85%",
    alignSelf: "center",
    borderTopLeftRadius: radius.xl + 2,
    borderTopRightRadius: radius.xl + 2,
    overflow: "hidden",
  },
  grabber: {
    width: 36,
    height: 5,
    borderRadius: radius.pill,
    alignSelf: "center",
    marginTop: 8,
  },
});

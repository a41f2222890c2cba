/*
 * Shows a list of actions in a panel that slides up from the bottom edge, and holds back the
 * chosen action until the panel is gone. A choice is stored in a ref and the caller is asked to
 * hide the sheet; when `visible` turns false the slide-down runs, and its end clears `shown`,
 * which unmounts the content and runs the stored action. A timer started with the choice runs it
 * instead if closing takes too long. Both ways go through one function that empties the ref first,
 * so an action runs once.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from "react-native";

import { useTranslator } from "@/i18n";
import { a11yState, spokenName } from "@/ui/kit/a11y-state";
import { Button } from "@/ui/kit/Button";
import type { IconName } from "@/ui/kit/icons";
import { useInsets } from "@/ui/insets";
import { easeTo } from "@/ui/kit/motion";
import { PressableScale } from "@/ui/kit/PressableScale";
import { T } from "@/ui/kit/T";
import { radius, space, usePalette } from "@/ui/theme";

const SHOW_MS = 260;
const HIDE_MS = 160;
/** The chosen action runs at the latest this long after the choice, closed or not. */
export const PENDING_ACTION_MS = 220;
const MAX_SHEET_WIDTH = 560;
/**
 * Share of the window height the entries may take before they scroll: 480 in a window 800 high.
 * The title and Cancel lie outside the scrolling part and stay in view.
 */
const MAX_LIST_SHARE = 0.6;

export type ActionSheetAction = {
  /** Unique within one sheet: the label identifies the entry. */
  label: string;
  /**
   * Runs after the sheet closed or the fallback time passed, not during the press.
   */
  onPress: () => void;
  icon?: IconName;
  /** Colour of the glyph; the palette's text colour by default. */
  tint?: string;
  /** A custom element in place of the icon tile. */
  left?: ReactNode;
  subtitle?: string;
  /**
   * Uses the danger colours for label, glyph and tile, and overrides `tint`; an element given as
   * `left` keeps its own look.
   */
  destructive?: boolean;
  /** When present at all, the entry reports its selected state. */
  selected?: boolean;
};

export type ActionSheetProps = {
  /**
   * Turning this false starts the slide-down; the content stays mounted until that ends.
   */
  visible: boolean;
  title?: string;
  actions: readonly ActionSheetAction[];
  /** Asks the caller to hide the sheet. */
  onClose: () => void;
  testID?: string;
};

export function ActionSheet({
  visible,
  title,
  actions,
  onClose,
  testID = "action-sheet",
}: ActionSheetProps) {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Stays true after `visible` turns false until the slide-down has finished.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React render again at once, so the modal opens without
  // waiting for an effect. The check on `shown` ends the repetition.
  if (visible && !shown) setShown(true);
  // Until the first layout reports the real height, the window's height stands in, which places
  // the sheet wholly below the edge.
  const [sheetHeight, setSheetHeight] = useState(windowHeight);
  // 0 is hidden and 1 fully up. The initializer function creates the value once, so renders in the
  // middle of a slide keep its position.
  const [progress] = useState(() => new Animated.Value(0));
  // The chosen action that has not run yet. It is a ref because timers and effects must read the
  // newest value, and changing it needs no render.
  const pending = useRef<(() => void) | undefined>(undefined);
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelFallback = () => {
    if (fallbackTimer.current !== undefined) clearTimeout(fallbackTimer.current);
    fallbackTimer.current = undefined;
  };

  // Clears the timer and the ref before calling the action, so a second call from the other path
  // finds nothing. The identity must stay stable: the unmount effect below would otherwise run its
  // cleanup, and with it the action, on a mere render.
  const runPending = useCallback(() => {
    cancelFallback();
    const action = pending.current;
    pending.current = undefined;
    action?.();
  }, []);

  useEffect(() => {
    if (visible) {
      // Shown again before the stored action ran: that choice is dropped, so it cannot fire over
      // the reopened sheet.
      cancelFallback();
      pending.current = undefined;
      const slideUp = easeTo(progress, 1, SHOW_MS);
      slideUp.start();
      return () => slideUp.stop();
    }
    const slideDown = easeTo(progress, 0, HIDE_MS);
    // Stopping the animation also calls back, with `finished` false. Without the check, a sheet
    // reopened during its slide-down would be hidden by the old animation.
    slideDown.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => slideDown.stop();
  }, [visible, progress]);

  // The chosen action starts once the sheet is gone: closed, or taken away altogether.
  useEffect(() => {
    // Also runs on mounting a hidden sheet, where nothing is pending and the call does nothing.
    if (!shown) runPending();
  }, [shown, runPending]);
  // The returned function is the cleanup: if the sheet is unmounted with a choice pending, the
  // action runs then instead of being lost.
  useEffect(() => runPending, [runPending]);

  // Stores the action before asking the caller to hide the sheet. A caller that hides at once gets
  // the action after about 160 ms; one that waits 100 ms first would need 260 ms, so the timer
  // runs it at 220 ms, during the slide-down.
  const choose = (action: ActionSheetAction) => {
    if (pending.current) return;
    pending.current = action.onPress;
    onClose();
    fallbackTimer.current = setTimeout(runPending, PENDING_ACTION_MS);
  };

  const onSheetLayout = (event: LayoutChangeEvent) =>
    setSheetHeight(event.nativeEvent.layout.height);

  // Moves the sheet by its own measured height: one 400 high is 400 down at progress 0, 300 at
  // 0.25 and in place at 1. The backdrop's opacity follows the same value, so the two stay in
  // step.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });

  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.layer} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel={t("common.close")}
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]}
          />
        </Animated.View>
        <Animated.View
          onLayout={onSheetLayout}
          style={[
            styles.sheet,
            {
              backgroundColor: palette.bgElevated,
              paddingBottom: insets.bottom + space.md,
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={[styles.grabber, { backgroundColor: palette.borderStrong }]} />
          {title ? (
            <T variant="caption" color="textMuted" align="center" style={styles.title}>
              {title}
            </T>
          ) : null}
          <ScrollView style={{ maxHeight: windowHeight * MAX_LIST_SHARE }} bounces={false}>
            {actions.map((action) => (
              <SheetEntry key={action.label} action={action} onChoose={choose} />
            ))}
          </ScrollView>
          <Button
            title={t("common.cancel")}
            variant="secondary"
            onPress={onClose}
            style={styles.cancel}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * One row of the list. It passes the whole action upwards instead of calling `onPress`, so that
 * the sheet can delay it. `left` takes the place of the icon tile, and with neither the texts
 * start at the row's edge.
 */
function SheetEntry({
  action,
  onChoose,
}: {
  action: ActionSheetAction;
  onChoose: (action: ActionSheetAction) => void;
}) {
  const palette = usePalette();
  const { label, icon, tint, left, subtitle, destructive = false, selected } = action;
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, subtitle)}
      {...(selected === undefined ? {} : a11yState({ selected }, "current"))}
      onPress={() => onChoose(action)}
      style={styles.entry}
    >
      {left ??
        (icon ? (
          <View
            style={[
              styles.tile,
              { backgroundColor: destructive ? palette.dangerSoft : palette.surface },
            ]}
          >
            <Ionicons
              name={icon}
              size={19}
              color={destructive ? palette.danger : (tint ?? palette.text)}
            />
          </View>
        ) : null)}
      <View style={styles.entryTexts}>
        <T variant="bodyMedium" color={destructive ? "danger" : "text"} numberOfLines={1}>
          {/* A browser reads the two lines as one text: the blank keeps their words apart. */}
          {subtitle ? `${label} ` : label}
        </T>
        {subtitle ? (
          <T variant="caption" color="textMuted" numberOfLines={1}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {selected ? (
        <View testID="action-sheet-selected">
          <Ionicons name="checkmark-circle" size={22} color={palette.primary} />
        </View>
      ) : null}
    </PressableScale>
  );
}

/**
 * The layer fills the modal and pushes the sheet to its bottom; in windows wider than 560 the
 * sheet keeps that width and is centred.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: "flex-end" },
  sheet: {
    width: "100%",
    maxWidth: MAX_SHEET_WIDTH,
    alignSelf: "center",
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space.sm,
    paddingHorizontal: space.md,
  },
  grabber: {
    width: 36,
    height: 5,
    borderRadius: radius.pill,
    alignSelf: "center",
    marginBottom: space.sm,
  },
  title: { paddingHorizontal: space.lg, paddingBottom: space.sm },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    borderRadius: radius.md,
  },
  tile: {
    width: 38,
    height: 38,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
  },
  entryTexts: { flex: 1, minWidth: 0 },
  cancel: { marginTop: space.sm },
});

/*
 * Draws one segment for each offered language and writes the tapped one to the preferences store.
 * It keeps no state of its own: the highlight follows the store's locale, so a change made
 * elsewhere shows here as well. A tap goes through choose, the store changes, and the new locale
 * comes back through usePrefs.
 */
import { Pressable, StyleSheet, View } from "react-native";

import type { Locale } from "@/i18n";
import { prefsStore, usePrefs } from "@/prefs/store";
import { selectionTick } from "@/ui/haptics";
import { a11yState, spokenName, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

// The language names stay in their own language: they are how a reader finds theirs.
const SEGMENTS: readonly { value: Locale; label: string; spoken: string }[] = [
  { value: "vi", label: "VI", spoken: "Tiếng Việt" },
  { value: "en", label: "EN", spoken: "English" },
];

/** A small VI / EN switch that fixes the app's language. */
export function LanguageToggle() {
  const palette = usePalette();
  const locale = usePrefs((state) => state.locale);

  const choose = (value: Locale) => {
    // Tapping the current language gives no tick and no write to the store.
    if (value === locale) return;
    selectionTick();
    prefsStore.getState().setLanguage(value);
  };

  return (
    <View
      testID="language-toggle"
      style={[styles.track, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {SEGMENTS.map((segment) => {
        const selected = segment.value === locale;
        // The short label is paired with the full language name for screen readers. The hitSlop
        // adds 4 points of touch area on each side of a small target.
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="button"
            accessibilityLabel={spokenName(segment.label, segment.spoken)}
            {...a11yState({ selected }, "pressed")}
            onPress={() => choose(segment.value)}
            hitSlop={4}
            style={[styles.segment, selected && { backgroundColor: palette.primaryStrong }]}
          >
            <T
              variant="caption"
              style={[styles.label, { color: selected ? "#FFFFFF" : palette.textMuted }]}
            >
              {segment.label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The minimum width of 38 keeps a segment from shrinking to its two letters.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: "row",
    padding: space.xxs,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  segment: {
    minWidth: 38,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    alignItems: "center",
  },
  label: { letterSpacing: 0.4 },
});

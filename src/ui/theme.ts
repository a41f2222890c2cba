// Presentation constants and the rules that pick the palette and the split view.
import { useMemo, useSyncExternalStore } from "react";
import { Appearance, useWindowDimensions } from "react-native";

import { prefsStore, usePrefs, type ThemeChoice } from "@/prefs/store";
import { useInsets } from "@/ui/insets";
import { palettes, type Palette } from "@/ui/palettes";

export { palettes };
export type { ColorRole, Palette, Scheme } from "@/ui/palettes";

/** Be Vietnam Pro faces by weight role, as the app root registers them with `useFonts`. */
export const fonts = {
  regular: "BeVietnamPro_400Regular",
  medium: "BeVietnamPro_500Medium",
  semibold: "BeVietnamPro_600SemiBold",
  bold: "BeVietnamPro_700Bold",
  extrabold: "BeVietnamPro_800ExtraBold",
} as const;

export type FontRole = keyof typeof fonts;

export const radius = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

/** The spacing scale: the named steps, with a step between each two up to 16 and before 28. */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xlPlus: 24,
  xxl: 28,
} as const;

/** From this window width on, list and detail are shown side by side. */
export const SPLIT_MIN_WIDTH = 768;

/** The widest a single-column screen's content may be; wider windows centre a column. */
export const CONTENT_MAX_WIDTH = 720;

/** A single-column screen's content: full width up to `CONTENT_MAX_WIDTH`, centred beyond it. */
export const centredColumn = {
  width: "100%",
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: "center",
} as const;

const LIST_SHARE = 0.36;
const LIST_MIN = 340;
const LIST_MAX = 420;

/** Width of the list pane for a window width: 36 % clamped to 340…420, rounded. */
export function listWidth(windowWidth: number): number {
  const share = windowWidth * LIST_SHARE;
  return Math.round(Math.min(LIST_MAX, Math.max(LIST_MIN, share)));
}

export type SplitView = { split: boolean; listWidth: number };

export function splitViewFor(windowWidth: number): SplitView {
  return { split: windowWidth >= SPLIT_MIN_WIDTH, listWidth: listWidth(windowWidth) };
}

/** The palette for an appearance choice and the device's colour scheme as reported. */
export function paletteFor(theme: ThemeChoice, reportedScheme: string | null | undefined): Palette {
  if (theme === "light" || theme === "dark") return palettes[theme];
  return reportedScheme === "dark" ? palettes.dark : palettes.light;
}

function subscribeToDeviceScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

/** The device's colour scheme as reported; null when it reports no preference. */
function deviceScheme(): string | null | undefined {
  return Appearance.getColorScheme();
}

/** The palette in force right now, for code that runs outside a component. */
export function currentPalette(): Palette {
  return paletteFor(prefsStore.getState().theme, deviceScheme());
}

/** The palette in force; the component draws again when the choice or the device scheme changes. */
export function usePalette(): Palette {
  const theme = usePrefs((state) => state.theme);
  const scheme = useSyncExternalStore(subscribeToDeviceScheme, deviceScheme);
  return paletteFor(theme, scheme);
}

/** The split-view answer for the current window width, following rotation and resizing. */
export function useSplitView(): SplitView {
  const { width } = useWindowDimensions();
  return useMemo(() => splitViewFor(width), [width]);
}

/** The height a modal screen keeps clear at its top: the device's top safe-area inset. */
export function useModalTopInset(): number {
  return useInsets().top;
}

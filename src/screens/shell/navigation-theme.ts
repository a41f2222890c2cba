import { DarkTheme, DefaultTheme, type Theme } from "expo-router";

import type { Palette } from "@/ui/theme";

/** The navigator's theme after the palette: its scheme, with our colours laid over it. */
export function navigationTheme(palette: Palette): Theme {
  const base = palette.scheme === "dark" ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.bg,
      card: palette.bg,
      text: palette.text,
      border: palette.border,
    },
  };
}

// The animated splash that covers the app from launch until the session is known. It looks
// like the platform's launch screen, so it hides that one as soon as it is laid out.
import * as SplashScreen from "expo-splash-screen";
import { useEffect, useRef } from "react";
import { Animated, Image, StyleSheet, View, useColorScheme } from "react-native";

import { translate, type Locale, type TranslationKey } from "@/i18n";
import { fonts, space } from "@/ui/theme";
import { Button } from "@/ui/kit";
import { useSplashPhase } from "./splash-exit";
import { useSplashMotion } from "./splash-motion";

/**
 * Half of this is 100, so the icon, once risen by 46, ends 54 below the middle of the window. The
 * words come to rest at 62 + 12 = 74, which leaves 20 between them; change these numbers together.
 */
const ICON_SIZE = 200;
/** Where the brand words start: below the middle of the window, under the risen icon. */
const WORDS_BELOW_MIDDLE = 62;
/** The start-up error and its retry button stand this far above the bottom edge. */
const ERROR_ABOVE_BOTTOM = 64;
/**
 * Fixed text that does not go through translate, unlike the error and its button, so it reads the
 * same in every locale.
 */
const TAGLINE = "Live chat for every business";

type Props = {
  /** Fonts loaded, preferences ready and the session decided. */
  ready: boolean;
  /**
   * Starts the entrance and lets the words be drawn. RootLayout also passes true when loading the
   * fonts failed, so a missing typeface does not hold the splash.
   */
  fontsLoaded: boolean;
  /** Translation key of a failed start, shown with a retry button. */
  error?: TranslationKey;
  locale: Locale;
  onRetry: () => void;
};

/** Marks the moment the splash may leave, for the start-up benchmark of the web build. */
function useReadyMark(ready: boolean) {
  // Keeps the mark to one per mount, even if readiness is lost and comes back.
  const marked = useRef(false);
  useEffect(() => {
    if (!ready || marked.current) return;
    marked.current = true;
    // Both optional calls matter: a runtime without performance, or without its mark function,
    // skips this quietly.
    globalThis.performance?.mark?.("app-ready");
  }, [ready]);
}

export function AnimatedSplash({ ready, fontsLoaded, error, locale, onRetry }: Props) {
  const scheme = useColorScheme();
  const phase = useSplashPhase(ready && fontsLoaded);
  const motion = useSplashMotion(fontsLoaded, phase === "leaving");
  useReadyMark(ready && fontsLoaded);

  if (phase === "gone") return null;

  const dark = scheme === "dark";
  return (
    <Animated.View
      testID="splash"
      pointerEvents={ready ? "none" : "auto"}
      onLayout={() => {
        SplashScreen.hideAsync().catch(() => {});
      }}
      style={[
        StyleSheet.absoluteFill,
        styles.root,
        { backgroundColor: dark ? "#120E0D" : "#FFFFFF" },
        motion.root,
      ]}
    >
      <Animated.View style={motion.lift}>
        <Animated.View style={motion.grow}>
          <Animated.View style={motion.pulse}>
            <Image
              source={require("../../../assets/images/icon.png")}
              style={styles.icon}
              accessibilityIgnoresInvertColors
            />
          </Animated.View>
        </Animated.View>
      </Animated.View>
      {fontsLoaded ? (
        <Animated.View style={[styles.words, motion.words]}>
          <Animated.Text style={[styles.brand, { color: dark ? "#FFFFFF" : "#120E0D" }]}>
            Mirva
          </Animated.Text>
          <Animated.Text style={[styles.tagline, { color: dark ? "#B9ADA9" : "#6B5F5B" }]}>
            {TAGLINE}
          </Animated.Text>
        </Animated.View>
      ) : null}
      {error ? (
        <View style={styles.error} testID="splash-error">
          <Animated.Text
            style={[styles.errorText, { color: dark ? "#F2E9E6" : "#3A302D" }]}
            accessibilityRole="alert"
          >
            {translate(locale, error)}
          </Animated.Text>
          <Button
            title={translate(locale, "common.retry")}
            icon="refresh"
            variant="outline"
            full={false}
            onPress={onRetry}
            testID="splash-retry"
            style={styles.retry}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The words and the error are positioned absolutely, so their appearance does not push the centred
 * icon out of place.
 */
const styles = StyleSheet.create({
  root: { alignItems: "center", justifyContent: "center", zIndex: 1000 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  words: { position: "absolute", top: "50%", marginTop: WORDS_BELOW_MIDDLE, alignItems: "center" },
  brand: { fontFamily: fonts.extrabold, fontSize: 34, letterSpacing: 0.5 },
  tagline: { fontFamily: fonts.medium, fontSize: 15, marginTop: space.xsPlus },
  error: {
    position: "absolute",
    bottom: ERROR_ABOVE_BOTTOM,
    left: space.xlPlus,
    right: space.xlPlus,
    alignItems: "center",
    gap: space.mdPlus,
  },
  errorText: { fontFamily: fonts.medium, fontSize: 15, textAlign: "center" },
  retry: { alignSelf: "center" },
});

// The root of the screen tree: fonts, preferences and session at start-up, the guarded stack,
// the toast host and the splash above everything.
import { loadAsync as loadFonts, useFonts } from "expo-font";
import { Stack, ThemeProvider } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useMemo } from "react";
import { Platform, View, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { BeVietnamPro_400Regular } from "@expo-google-fonts/be-vietnam-pro/400Regular";
import { BeVietnamPro_500Medium } from "@expo-google-fonts/be-vietnam-pro/500Medium";
import { BeVietnamPro_600SemiBold } from "@expo-google-fonts/be-vietnam-pro/600SemiBold";
import { BeVietnamPro_700Bold } from "@expo-google-fonts/be-vietnam-pro/700Bold";
import { BeVietnamPro_800ExtraBold } from "@expo-google-fonts/be-vietnam-pro/800ExtraBold";

import { usePrefs } from "@/prefs/store";
import { screenChangeEnded } from "@/screens/common/screen-change";
import { SessionEffects } from "@/session-effects/SessionEffects";
import { authStore, useAuth } from "@/session/auth-store";
import { KeyboardRoot } from "@/ui/kit";
import { useFocusRing } from "@/ui/kit/focus-ring";
import { usePalette } from "@/ui/theme";
import { ToastHost } from "@/ui/ToastHost";
import { AnimatedSplash } from "./AnimatedSplash";
import { captureLaunchLink } from "./launch-link";
import { navigationTheme } from "./navigation-theme";
import { startSessionEarly, useStartup, useWindowBackground } from "./use-startup";

const FONTS = {
  BeVietnamPro_400Regular,
  BeVietnamPro_500Medium,
  BeVietnamPro_600SemiBold,
  BeVietnamPro_700Bold,
  BeVietnamPro_800ExtraBold,
};

captureLaunchLink();
SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ fade: true, duration: 200 });
// The session and the typefaces are asked for while the first screen is still being drawn;
// `useFonts` below then waits for the same loads (a failure is told to it as well).
startSessionEarly();
loadFonts(FONTS).catch(() => {});

function GuardedStack() {
  const status = useAuth((state) => state.status);
  const accountId = useAuth((state) => state.accountId);
  const palette = usePalette();
  const signedIn = status === "signedIn";
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.bg } }}
      unstable_nativeProps={TRANSITION_REPORT}
    >
      <Stack.Screen name="index" options={{ animation: "none" }} />
      <Stack.Protected guard={status === "signedOut"}>
        <Stack.Screen name="sign-in" options={{ animation: "fade" }} />
        <Stack.Screen name="sign-up" />
        <Stack.Screen name="forgot-password" />
        <Stack.Screen name="two-factor" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen
          name="workspaces"
          options={
            accountId
              ? { presentation: "modal", animation: "slide_from_bottom" }
              : { animation: "fade" }
          }
        />
        <Stack.Screen name="delete-account" />
        <Stack.Protected guard={Boolean(accountId)}>
          <Stack.Screen name="(tabs)" options={{ animation: "fade" }} />
          <Stack.Screen name="conversation/[id]" />
          <Stack.Screen name="visitor/[id]" options={{ presentation: "modal" }} />
          <Stack.Screen name="assign/[id]" options={SHEET} />
          <Stack.Screen name="ticket/[id]" />
          <Stack.Screen name="ticket/new" options={{ presentation: "modal" }} />
          <Stack.Screen name="devices" />
          <Stack.Screen name="profile" options={SHEET} />
        </Stack.Protected>
      </Stack.Protected>
    </Stack>
  );
}

// The native stack reports the end of every transition, modals' included.
const TRANSITION_REPORT = { onFinishTransitioning: screenChangeEnded };

// A browser has no sheet presentation: there the screen is drawn over the one below it, which
// stays in view, and draws its own panel and backdrop (RouteSheet).
const SHEET =
  Platform.OS === "web"
    ? ({
        presentation: "transparentModal",
        animation: "fade",
        contentStyle: { backgroundColor: "transparent" },
      } as const)
    : ({
        presentation: "formSheet",
        sheetAllowedDetents: "fitToContents",
        sheetGrabberVisible: true,
        sheetCornerRadius: 24,
      } as const);

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A typeface that cannot be loaded falls back to the platform's font rather than holding the
  // app behind the splash for good.
  const fontsSettled = fontsLoaded || Boolean(fontError);
  const prefsReady = usePrefs((state) => state.ready);
  const locale = usePrefs((state) => state.locale);
  const status = useAuth((state) => state.status);
  const bootError = useAuth((state) => state.bootError);
  const palette = usePalette();
  // One theme object per palette, so the navigators below do not redraw on every root render.
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  useStartup();
  useWindowBackground(palette.bg);
  useFocusRing(palette.primary);

  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <ThemeProvider value={theme}>
          <View style={[styles.root, { backgroundColor: palette.bg }]}>
            <StatusBar style={palette.scheme === "dark" ? "light" : "dark"} />
            {fontsSettled && prefsReady ? <GuardedStack /> : null}
            {status === "signedIn" ? <SessionEffects /> : null}
            <ToastHost />
            <AnimatedSplash
              ready={fontsSettled && prefsReady && status !== "loading"}
              fontsLoaded={fontsSettled}
              error={bootError ?? undefined}
              locale={locale}
              onRetry={() => authStore.getState().bootstrap()}
            />
          </View>
        </ThemeProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

// The security check as a form shows it, whatever shows the page: a fresh page for every attempt,
// reload or theme; collapsed until the reveal delay has passed unsolved; a failure bar to retry.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState, type ComponentType } from "react";
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useTranslator } from "@/i18n";
import {
  turnstilePageUrl,
  type TurnstileAction,
  type TurnstileEvent,
} from "@/screens/auth/turnstile-page";
import { PressableScale } from "@/ui/kit/PressableScale";
import { T } from "@/ui/kit/T";
import { fonts, radius, space, usePalette } from "@/ui/theme";

export const REVEAL_DELAY_MS = 1500;
export const CHECK_HEIGHT = 70;
export const FAILURE_BAR_HEIGHT = 46;
const OPEN_MS = 200;

export type TurnstileProps = {
  action: TurnstileAction;
  /** Raising it demands a fresh check. */
  attempt: number;
  /** The token once solved; undefined whenever the held token must be dropped. */
  onToken: (token: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
};

/** What shows the service's page on this platform. */
export type TurnstilePageProps = {
  url: string;
  /** A message of the page, already read. */
  onEvent: (event: TurnstileEvent) => void;
  /** The page could not be loaded. */
  onLoadFailed: () => void;
};

type CheckPageProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  Page: ComponentType<TurnstilePageProps>;
  onSolved: (token: string) => void;
  onExpired: () => void;
  onFailed: () => void;
};

/** One page of the check, from its creation to its replacement. */
function CheckPage({ url, style, Page, onSolved, onExpired, onFailed }: CheckPageProps) {
  const t = useTranslator();
  const [height] = useState(() => new Animated.Value(0));
  const [revealed, setRevealed] = useState(false);
  const [solved, setSolved] = useState(false);
  // A solved check that was open keeps its place in the form until its collapse has ended.
  const [closing, setClosing] = useState(false);
  const solvedRef = useRef(false);
  const open = revealed && !solved;
  const inFlow = open || closing;

  useEffect(() => {
    const timer = setTimeout(() => setRevealed(true), REVEAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const move = Animated.timing(height, {
      toValue: open ? CHECK_HEIGHT : 0,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => move.stop();
  }, [height, open]);

  const onEvent = (event: TurnstileEvent) => {
    if (event.kind === "expired") return onExpired();
    if (event.kind === "failed") return onFailed();
    // One token per page: a new token needs a new page.
    if (solvedRef.current) return;
    solvedRef.current = true;
    if (open) setClosing(true);
    setSolved(true);
    onSolved(event.token);
  };

  return (
    <Animated.View
      testID="turnstile"
      accessibilityLabel={t("auth.captchaLabel")}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? "auto" : "no-hide-descendants"}
      style={[styles.check, { height }, !inFlow && styles.outOfFlow, style]}
    >
      <View style={styles.page}>
        <Page url={url} onEvent={onEvent} onLoadFailed={onFailed} />
      </View>
    </Animated.View>
  );
}

function FailureBar({ onRetry, style }: { onRetry: () => void; style?: StyleProp<ViewStyle> }) {
  const t = useTranslator();
  const palette = usePalette();
  const failed = t("auth.captchaFailed");
  const retry = t("common.retry");
  return (
    <PressableScale
      testID="turnstile-failed"
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={`${failed} ${retry}`}
      style={[styles.failure, { backgroundColor: palette.dangerSoft }, style]}
    >
      <Ionicons name="refresh" size={17} color={palette.danger} />
      <T variant="caption" color="danger" numberOfLines={2} style={styles.failureText}>
        {`${failed} `}
        <T variant="caption" color="danger" style={styles.retry}>
          {retry}
        </T>
      </T>
    </PressableScale>
  );
}

/** The shared control; each platform hands in what shows the page. */
export function TurnstileCheck({
  action,
  attempt,
  onToken,
  style,
  Page,
}: TurnstileProps & { Page: ComponentType<TurnstilePageProps> }) {
  const palette = usePalette();
  const [reloads, setReloads] = useState(0);
  const [failed, setFailed] = useState(false);
  const onTokenRef = useRef(onToken);
  useEffect(() => {
    onTokenRef.current = onToken;
  }, [onToken]);

  const reload = () => {
    onTokenRef.current(undefined);
    setFailed(false);
    setReloads((count) => count + 1);
  };
  const fail = () => {
    onTokenRef.current(undefined);
    setFailed(true);
  };

  if (failed) return <FailureBar onRetry={reload} style={style} />;
  return (
    <CheckPage
      key={`${attempt}:${reloads}:${palette.scheme}`}
      url={turnstilePageUrl(action, palette.scheme)}
      style={style}
      Page={Page}
      onSolved={(token) => onTokenRef.current(token)}
      onExpired={reload}
      onFailed={fail}
    />
  );
}

const styles = StyleSheet.create({
  check: { overflow: "hidden", width: "100%" },
  // While collapsed the check takes no place in the form, so the form's spacing stays even.
  outOfFlow: { position: "absolute", left: 0, right: 0, top: 0 },
  page: { height: CHECK_HEIGHT, width: "100%" },
  failure: {
    height: FAILURE_BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  failureText: { flexShrink: 1 },
  retry: { fontFamily: fonts.bold },
});

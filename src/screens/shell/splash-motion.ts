// The splash's motion on a device, driven natively: the entrance (the icon rises, the words fade
// in rising, then the icon pulses for good) once the fonts are loaded, and the exit (the whole
// splash fades out while the icon grows a little).
import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { easeOut, nativeDriver } from "@/ui/kit/motion";
import { SPLASH_FADE_MS } from "./splash-exit";
import { SPLASH_MOTION as M, type SplashMotion } from "./splash-motion-types";

/**
 * Holds the three values behind the entrance. `lift` and `words` run from 0 to 1 as plain
 * progress, which useSplashMotion turns into distances and opacity; `pulse` is itself a scale and
 * rests at 1.
 */
function useEntrance(started: boolean) {
  // The initialiser runs on the first render only, so the styles and the running animation keep
  // sharing one value; a fresh one per render would jump back to its start.
  const [lift] = useState(() => new Animated.Value(0));
  const [words] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!started) return;
    // The delays all count from one start: the icon rises from 120 to 640 ms, the words from 260
    // to 740 ms, and the pulse begins at 800 ms, once both have settled.
    const animation = Animated.parallel([
      Animated.timing(lift, {
        toValue: 1,
        delay: M.liftDelayMs,
        duration: M.liftMs,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(words, {
        toValue: 1,
        delay: M.wordsDelayMs,
        duration: M.wordsMs,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.sequence([
        Animated.delay(M.pulseDelayMs),
        Animated.loop(
          Animated.sequence([
            Animated.timing(pulse, {
              toValue: M.pulseScale,
              duration: M.pulseMs,
              useNativeDriver: nativeDriver,
            }),
            Animated.timing(pulse, {
              toValue: 1,
              duration: M.pulseMs,
              useNativeDriver: nativeDriver,
            }),
          ]),
        ),
      ]),
    ]);
    animation.start();
    // The loop has no end of its own, so it must be stopped on unmount or when `started` turns
    // false.
    return () => animation.stop();
  }, [started, lift, words, pulse]);
  return { lift, words, pulse };
}

export function useSplashMotion(started: boolean, leaving: boolean): SplashMotion {
  const { lift, words, pulse } = useEntrance(started);
  const [exit] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!leaving) return;
    // One value drives both the fade and the growth, keeping them in step: at 0.5 the opacity is
    // 0.5 and the scale 1.025.
    Animated.timing(exit, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();
  }, [leaving, exit]);
  // A negative translateY moves up, so `lift` at 0.5 gives -23.
  return {
    root: { opacity: exit.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
    lift: {
      transform: [
        { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -M.liftPx] }) },
      ],
    },
    grow: {
      transform: [
        { scale: exit.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + M.exitGrowth] }) },
      ],
    },
    pulse: { transform: [{ scale: pulse }] },
    words: {
      opacity: words,
      transform: [
        {
          translateY: words.interpolate({
            inputRange: [0, 1],
            outputRange: [M.wordsFromPx, M.wordsToPx],
          }),
        },
      ],
    },
  };
}

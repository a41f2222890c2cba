// The splash's motion on a device, driven natively: the entrance (the icon rises, the words fade
// in rising, then the icon pulses for good) once the fonts are loaded, and the exit (the whole
// splash fades out while the icon grows a little).
import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { easeOut, nativeDriver } from "@/ui/kit/motion";

import { SPLASH_FADE_MS } from "./splash-exit";
import {
  EXIT_GROWTH,
  LIFT_DELAY_MS,
  LIFT_MS,
  LIFT_PX,
  PULSE_DELAY_MS,
  PULSE_MS,
  PULSE_SCALE,
  WORDS_DELAY_MS,
  WORDS_FROM_PX,
  WORDS_MS,
  WORDS_TO_PX,
  type SplashMotion,
} from "./splash-motion-types";

function useEntrance(started: boolean) {
  const [lift] = useState(() => new Animated.Value(0));
  const [words] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!started) return;
    const animation = Animated.parallel([
      Animated.timing(lift, {
        toValue: 1,
        delay: LIFT_DELAY_MS,
        duration: LIFT_MS,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(words, {
        toValue: 1,
        delay: WORDS_DELAY_MS,
        duration: WORDS_MS,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.sequence([
        Animated.delay(PULSE_DELAY_MS),
        Animated.loop(
          Animated.sequence([
            Animated.timing(pulse, {
              toValue: PULSE_SCALE,
              duration: PULSE_MS,
              useNativeDriver: nativeDriver,
            }),
            Animated.timing(pulse, {
              toValue: 1,
              duration: PULSE_MS,
              useNativeDriver: nativeDriver,
            }),
          ]),
        ),
      ]),
    ]);
    animation.start();
    return () => animation.stop();
  }, [started, lift, words, pulse]);
  return { lift, words, pulse };
}

export function useSplashMotion(started: boolean, leaving: boolean): SplashMotion {
  const { lift, words, pulse } = useEntrance(started);
  const [exit] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!leaving) return;
    Animated.timing(exit, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();
  }, [leaving, exit]);
  return {
    root: { opacity: exit.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
    lift: {
      transform: [
        { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -LIFT_PX] }) },
      ],
    },
    grow: {
      transform: [
        { scale: exit.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + EXIT_GROWTH] }) },
      ],
    },
    pulse: { transform: [{ scale: pulse }] },
    words: {
      opacity: words,
      transform: [
        {
          translateY: words.interpolate({
            inputRange: [0, 1],
            outputRange: [WORDS_FROM_PX, WORDS_TO_PX],
          }),
        },
      ],
    },
  };
}

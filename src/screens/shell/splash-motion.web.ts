// The splash's motion in a browser: the same entrance and exit as on a device, as the browser's
// own animations. Driven from script, as the web's Animated does, it took work on every frame
// for as long as the splash stood, while the first screen was being drawn beneath it.
import { StyleSheet } from "react-native";

import { cssAnimation } from "@/ui/kit/motion";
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

const translateY = (px: number) => ({ transform: [{ translateY: px }] });
const scale = (by: number) => ({ transform: [{ scale: by }] });

let entrance: Omit<SplashMotion, "root" | "grow"> | null = null;
let exit: Pick<SplashMotion, "root" | "grow"> | null = null;

/** Made when first asked for: each becomes a style sheet rule. */
function entranceStyles() {
  entrance ??= {
    lift: cssAnimation({ from: translateY(0), to: translateY(-LIFT_PX) }, LIFT_MS, {
      delayMs: LIFT_DELAY_MS,
    }),
    pulse: cssAnimation(
      { "0%": scale(1), "50%": scale(PULSE_SCALE), "100%": scale(1) },
      PULSE_MS * 2,
      { delayMs: PULSE_DELAY_MS, repeat: true },
    ),
    words: cssAnimation(
      {
        from: { opacity: 0, ...translateY(WORDS_FROM_PX) },
        to: { opacity: 1, ...translateY(WORDS_TO_PX) },
      },
      WORDS_MS,
      { delayMs: WORDS_DELAY_MS },
    ),
  };
  return entrance;
}

function exitStyles() {
  exit ??= {
    root: cssAnimation({ from: { opacity: 1 }, to: { opacity: 0 } }, SPLASH_FADE_MS),
    grow: cssAnimation({ from: scale(1), to: scale(1 + EXIT_GROWTH) }, SPLASH_FADE_MS),
  };
  return exit;
}

const still = StyleSheet.create({
  words: { opacity: 0, transform: [{ translateY: WORDS_FROM_PX }] },
});

export function useSplashMotion(started: boolean, leaving: boolean): SplashMotion {
  const moving = started ? entranceStyles() : null;
  const leaves = leaving ? exitStyles() : null;
  return {
    root: leaves?.root ?? null,
    lift: moving?.lift ?? null,
    grow: leaves?.grow ?? null,
    pulse: moving?.pulse ?? null,
    words: moving?.words ?? still.words,
  };
}

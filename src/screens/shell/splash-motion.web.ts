// The splash's motion in a browser: the same entrance and exit as on a device, as the browser's
// own animations. Driven from script, as the web's Animated does, it took work on every frame
// for as long as the splash stood, while the first screen was being drawn beneath it.
import { StyleSheet } from "react-native";

import { cssAnimation } from "@/ui/kit/motion";
import { SPLASH_FADE_MS } from "./splash-exit";
import { SPLASH_MOTION as M, type SplashMotion } from "./splash-motion-types";

// Keyframes take the transform as the browser writes it: a transform list there is dropped.
const translateY = (px: number) => ({ transform: `translateY(${px}px)` });
const scale = (by: number) => ({ transform: `scale(${by})` });

let entrance: Omit<SplashMotion, "root" | "grow"> | null = null;
let exit: Pick<SplashMotion, "root" | "grow"> | null = null;

/** Made when first asked for: each becomes a style sheet rule. */
function entranceStyles() {
  entrance ??= {
    lift: cssAnimation({ from: translateY(0), to: translateY(-M.liftPx) }, M.liftMs, {
      delayMs: M.liftDelayMs,
    }),
    pulse: cssAnimation(
      { "0%": scale(1), "50%": scale(M.pulseScale), "100%": scale(1) },
      M.pulseMs * 2,
      { delayMs: M.pulseDelayMs, repeat: true },
    ),
    words: cssAnimation(
      {
        from: { opacity: 0, ...translateY(M.wordsFromPx) },
        to: { opacity: 1, ...translateY(M.wordsToPx) },
      },
      M.wordsMs,
      { delayMs: M.wordsDelayMs },
    ),
  };
  return entrance;
}

function exitStyles() {
  exit ??= {
    root: cssAnimation({ from: { opacity: 1 }, to: { opacity: 0 } }, SPLASH_FADE_MS),
    grow: cssAnimation({ from: scale(1), to: scale(1 + M.exitGrowth) }, SPLASH_FADE_MS),
  };
  return exit;
}

const still = StyleSheet.create({
  words: { opacity: 0, transform: [{ translateY: M.wordsFromPx }] },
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

// When the splash may leave: not before its minimum time on screen, and only while the app is
// ready. Kept apart from the view so the timing can be tested with fake timers.
import { useEffect, useRef, useState } from "react";

export const SPLASH_MIN_MS = 1200;
export const SPLASH_FADE_MS = 300;
export const SPLASH_REMOVE_MS = 320;

export type SplashPhase = "showing" | "leaving" | "gone";

/**
 * The splash's phase. `ready` true starts the wait for the rest of the minimum time (counted from
 * the first render); ready turning false during the wait cancels it. Once leaving, it is gone
 * SPLASH_REMOVE_MS later and never comes back.
 */
export function useSplashPhase(ready: boolean, now: () => number = Date.now): SplashPhase {
  const shownAt = useRef<number | null>(null);
  if (shownAt.current === null) shownAt.current = now();
  const [phase, setPhase] = useState<SplashPhase>("showing");

  useEffect(() => {
    if (phase !== "showing" || !ready) return;
    const remaining = Math.max(0, SPLASH_MIN_MS - (now() - (shownAt.current ?? 0)));
    const timer = setTimeout(() => setPhase("leaving"), remaining);
    return () => clearTimeout(timer);
  }, [ready, phase, now]);

  useEffect(() => {
    if (phase !== "leaving") return;
    const timer = setTimeout(() => setPhase("gone"), SPLASH_REMOVE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  return phase;
}

// Moves that must wait for the screen change under way. On the phones a screen pushed while a
// modal is still closing is lost or drawn over the wrong screen, so a screen that closes itself
// and then opens another (the new ticket form, the visitor sheet) hands the second move to
// `afterScreenChange`: it runs when the root stack reports that its transition has ended
// (`screenChangeEnded`). A browser changes screens without animation, so there it runs at once.
import { Platform } from "react-native";

/** The longest a move waits, should the platform not report the end of the transition. */
export const SCREEN_CHANGE_LIMIT_MS = 1000;

const waiting = new Set<() => void>();

/** Runs `move` once the screen change just started has ended. */
export function afterScreenChange(move: () => void): void {
  if (Platform.OS === "web") {
    move();
    return;
  }
  const run = () => {
    if (!waiting.delete(run)) return;
    clearTimeout(limit);
    move();
  };
  const limit = setTimeout(run, SCREEN_CHANGE_LIMIT_MS);
  waiting.add(run);
}

/** The root stack's report that a screen change has ended: the waiting moves run, in order. */
export function screenChangeEnded(): void {
  for (const run of [...waiting]) run();
}

// Waiting for the page to come to rest: sheets, fades and scrolls animate by changing styles
// frame by frame, and some motion is the browser's own (CSS animations and transitions), so the
// page is at rest once nothing in it has changed for a short while and no such motion that ends
// is still running.
import type { Page } from "playwright-core";

/** How long nothing may change for the page to count as at rest. */
const QUIET_MS = 150;

/**
 * Resolves once no element of the page has changed (styles, attributes, children, text) for
 * `QUIET_MS` and no CSS animation or transition that ends is running. Something that moves for
 * good (a typing indicator, a loading pulse) never rests: after `limitMs` it resolves anyway.
 */
export async function settled(page: Page, limitMs = 2000): Promise<void> {
  // No named functions inside: the test runner's compiler would wrap them in a helper that does
  // not exist in the page.
  await page.evaluate(
    ([quietMs, limit]) =>
      new Promise<void>((resolve) => {
        const times = { started: performance.now(), changed: performance.now() };
        const observer = new MutationObserver(() => {
          times.changed = performance.now();
        });
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        const poll = setInterval(() => {
          const now = performance.now();
          const moving = document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === "running" &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            );
          if ((moving || now - times.changed < quietMs) && now - times.started < limit) return;
          clearInterval(poll);
          observer.disconnect();
          resolve();
        }, 16);
      }),
    [QUIET_MS, limitMs] as const,
  );
}

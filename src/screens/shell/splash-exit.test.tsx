/*
 * Drives useSplashPhase by changing just its ready flag and a fake clock that starts at zero for
 * each test, to pin the order of the phases and the minimum showing time.
 */
import { act, renderHook } from "@testing-library/react-native";

import { SPLASH_MIN_MS, SPLASH_REMOVE_MS, useSplashPhase } from "./splash-exit";

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state set by a timer is applied before the result is read. Advancing by 0
 * runs timers already due.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test("a start that is ready after 300 ms still keeps the splash for 1200 ms", () => {
  const { result, rerender } = renderHook(
    ({ ready }: { ready: boolean }) => useSplashPhase(ready),
    {
      initialProps: { ready: false },
    },
  );
  advance(300);
  rerender({ ready: true });
  // With the title's 1200 ms this advances 899, to 1199 on the clock: the last millisecond still
  // showing.
  advance(SPLASH_MIN_MS - 300 - 1);
  expect(result.current).toBe("showing");
  advance(1);
  expect(result.current).toBe("leaving");
  advance(SPLASH_REMOVE_MS);
  expect(result.current).toBe("gone");
});

test("a start that takes 3 seconds begins the exit at once", () => {
  const { result, rerender } = renderHook(
    ({ ready }: { ready: boolean }) => useSplashPhase(ready),
    {
      initialProps: { ready: false },
    },
  );
  advance(3000);
  rerender({ ready: true });
  advance(0);
  expect(result.current).toBe("leaving");
});

test("losing readiness during the wait cancels it; the wait starts anew when it returns", () => {
  const { result, rerender } = renderHook(
    ({ ready }: { ready: boolean }) => useSplashPhase(ready),
    {
      initialProps: { ready: true },
    },
  );
  advance(1000);
  rerender({ ready: false });
  advance(1000);
  expect(result.current).toBe("showing");
  rerender({ ready: true });
  // The clock stands at 2000 ms, past the minimum counted from the start, so no wait is left.
  advance(0);
  expect(result.current).toBe("leaving");
});

test("once gone it never comes back", () => {
  const { result, rerender } = renderHook(
    ({ ready }: { ready: boolean }) => useSplashPhase(ready),
    {
      initialProps: { ready: true },
    },
  );
  advance(SPLASH_MIN_MS);
  advance(SPLASH_REMOVE_MS);
  expect(result.current).toBe("gone");
  rerender({ ready: false });
  advance(5000);
  expect(result.current).toBe("gone");
});

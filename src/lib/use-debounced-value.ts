// A value that follows its source only once the source has rested: what a search field hands on
// while the agent is still typing.
import { useEffect, useState } from "react";

/**
 * `value` as it was when it last stayed unchanged for `delayMs`; the first value at once. Each
 * change restarts the wait, and a wait still running when the component goes away is dropped.
 * Values are compared by identity.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(() => value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

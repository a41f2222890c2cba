// A text field's value that is handed on only once the typing has paused.
import { useEffect, useRef, useState } from "react";

/**
 * The text as typed, and a setter that also restarts a wait of `delayMs`; when the wait runs out,
 * `onSettled` receives the text. A wait still running when the component goes away is dropped.
 */
export function useDebouncedText(
  initial: string,
  delayMs: number,
  onSettled: (text: string) => void,
): [string, (text: string) => void] {
  const [text, setText] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  }, [onSettled]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => settled.current(next), delayMs);
  };
  return [text, change];
}

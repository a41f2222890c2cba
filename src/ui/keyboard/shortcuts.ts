// The list shortcuts of a hardware keyboard in a browser. Screens register what the keys do
// while they are in front; one listener on the window hands each key to the newest of them.
import { useEffect, useLayoutEffect, useRef } from "react";
import { Platform } from "react-native";

import { shortcutOf, type ShortcutAction } from "./keys";

export type ShortcutHandlers = Partial<Record<ShortcutAction, () => void>>;

type Layer = { readonly current: ShortcutHandlers };
const layers: Layer[] = [];

/** While `active`, the keys of `handlers` do what they say, above what was registered before. */
export function useShortcuts(handlers: ShortcutHandlers, active = true): void {
  const layer = useRef(handlers);
  // The newest handlers, once drawn: a key always runs what the screen shows now.
  useLayoutEffect(() => {
    layer.current = handlers;
  });
  useEffect(() => {
    if (!active) return;
    layers.push(layer);
    return () => {
      const index = layers.lastIndexOf(layer);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [active]);
}

/** Runs the handler of the newest layer that has one for the action; false when none has. */
export function runShortcut(action: ShortcutAction): boolean {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const handler = layers[i].current[action];
    if (handler) {
      handler();
      return true;
    }
  }
  return false;
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** Listens for the shortcuts on the window, as long as the caller is shown (the tabs). */
export function useShortcutListener(): void {
  useEffect(() => {
    if (Platform.OS !== "web" || typeof window === "undefined") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTextField(event.target)) return;
      // A sheet or a dialog is open: the keys are its own.
      if (document.querySelector('[aria-modal="true"]')) return;
      const action = shortcutOf(event);
      if (!action) return;
      // Enter on a focused button presses that button; only with nothing focused does it open.
      if (action === "open" && event.target !== document.body) return;
      if (runShortcut(action)) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}

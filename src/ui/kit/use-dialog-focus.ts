import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { Platform, type View } from "react-native";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute("aria-disabled") !== "true" && element.offsetParent !== null,
  );
}

/**
 * A screen shown as a dialog in a browser (a sheet or a modal page): Escape closes it, Tab and
 * Shift+Tab stay inside it, it takes the focus when shown unless something in it already has it,
 * and gives the focus back to what had it before when it goes away. Elsewhere it does nothing:
 * the platform's own sheets and back action do this there.
 */
export function useDialogFocus(
  root: RefObject<View | null>,
  onClose: () => void,
  /** For a dialog that stays mounted while hidden: whether it is shown. */
  shown = true,
): void {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!shown || Platform.OS !== "web" || typeof document === "undefined") return;
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return;
    const opener = document.activeElement as HTMLElement | null;
    if (!element.contains(document.activeElement)) {
      if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
      element.focus({ preventScroll: true });
    }

    const onKey = (event: KeyboardEvent) => {
      // The topmost dialog answers: an action sheet or a dialog opened above this one has it.
      if (document.activeElement && !element.contains(document.activeElement)) {
        if (document.activeElement !== document.body) return;
      }
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        close.current();
        return;
      }
      if (event.key !== "Tab") return;
      const inside = focusables(element);
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // In the capture phase: text fields stop their keys from bubbling, Escape included.
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      if (opener && opener !== document.body && document.contains(opener)) opener.focus();
    };
  }, [root, shown]);
}

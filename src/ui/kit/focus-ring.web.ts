// The focus ring of the browser build: drawn in the palette's colour, only when the keyboard
// moved the focus (`:focus-visible`), and only around what can be operated. A container that
// takes the focus to hold it (a dialog's card, a list) shows none, nor do text fields, which
// show their focus with their own border.
import { useEffect } from "react";

const STYLE_ID = "mirva-focus-ring";

const OPERABLE = [
  "a[href]",
  "button",
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
].join(", ");

/** The style sheet text for a ring of `colour`. */
export function focusRingRules(colour: string): string {
  return (
    ":focus { outline: none; }\n" +
    `:is(${OPERABLE}):focus-visible { outline: 2px solid ${colour}; outline-offset: 2px; }\n`
  );
}

/** Keeps the page's focus ring in `colour`, for as long as the caller is shown. */
export function useFocusRing(colour: string): void {
  useEffect(() => {
    let sheet = document.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = document.createElement("style");
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = focusRingRules(colour);
  }, [colour]);
}

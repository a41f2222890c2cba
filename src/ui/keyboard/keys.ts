// What the keys of a hardware keyboard do: the list shortcuts of the inbox and the tickets, and
// Enter in the fields that send.

/** The parts of a key event the app reads. */
export type KeyInput = {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  /** An input method is composing text (Vietnamese telex, say): Enter confirms the word. */
  isComposing?: boolean;
};

export type ShortcutAction = "search" | "next" | "previous" | "open" | "close" | "help";

/** The list shortcut a key stands for, outside text fields. */
export function shortcutOf(event: KeyInput): ShortcutAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return undefined;
  switch (event.key) {
    case "/":
      return "search";
    case "ArrowDown":
    case "j":
      return "next";
    case "ArrowUp":
    case "k":
      return "previous";
    case "Enter":
      return "open";
    case "Escape":
      return "close";
    case "?":
      return "help";
    default:
      return undefined;
  }
}

/** Ctrl+Enter, or ⌘+Enter on a Mac: sends a note. */
export function isSendChord(event: KeyInput): boolean {
  return event.key === "Enter" && !event.isComposing && Boolean(event.ctrlKey || event.metaKey);
}

/**
 * Whether a key in the composer sends: Enter does where Enter sends (a hardware keyboard),
 * Shift+Enter never does (it starts a new line), and Ctrl/⌘+Enter always does.
 */
export function composerSends(event: KeyInput, enterSends: boolean): boolean {
  if (isSendChord(event)) return true;
  if (event.key !== "Enter" || event.isComposing) return false;
  return enterSends && !event.shiftKey && !event.altKey;
}

/** The index a list cursor moves to; -1 is none, and a move from none starts at an end. */
export function moveCursor(index: number, count: number, action: "next" | "previous"): number {
  if (count === 0) return -1;
  if (index < 0 || index >= count) return action === "next" ? 0 : count - 1;
  return action === "next" ? Math.min(count - 1, index + 1) : Math.max(0, index - 1);
}

export {
  composerSends,
  isSendChord,
  moveCursor,
  shortcutOf,
  type KeyInput,
  type ShortcutAction,
} from "./keys";
export { runShortcut, useShortcutListener, useShortcuts, type ShortcutHandlers } from "./shortcuts";
export { enterSends } from "./enter-sends";

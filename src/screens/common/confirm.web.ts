// Asks before a step that cannot be undone. The web has no alert with named choices (React Native
// Web's Alert does nothing), so the browser's own confirmation dialog asks instead.
import type { ConfirmRequest } from "./confirm";

export type { ConfirmRequest };

export function confirmDestructive({ title, message }: ConfirmRequest): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}

// Texts from the service as the app shows them: without the bidirectional controls that would
// reorder them on screen (the demo data's newest chat and ticket carry some).

/** The text without its bidirectional controls. */
export function shown(text: string): string {
  return text.replace(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, "");
}

// Unsent drafts by conversation, for as long as the process lives (never written to the device),
// so leaving a conversation and coming back restores the text and the mode.

export type ComposerMode = "reply" | "note";

export interface Draft {
  text: string;
  mode: ComposerMode;
}

const drafts = new Map<string, Draft>();

export function draftOf(conversationId: string): Draft | undefined {
  return drafts.get(conversationId);
}

export function saveDraft(conversationId: string, draft: Draft): void {
  drafts.set(conversationId, draft);
}

export function removeDraft(conversationId: string): void {
  drafts.delete(conversationId);
}

/** Forgets every draft (tests). */
export function clearDrafts(): void {
  drafts.clear();
}

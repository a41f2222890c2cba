// After a send the field is emptied, and emptied once more a moment later, because a native field
// may put the sent text back (a keyboard committing its last word). That second clear takes away
// only the text the field put back: whatever the agent typed since stays.

/**
 * Whether a change is the field putting the sent text back: from empty, at once, to the sent
 * text (give or take the blanks around it; typing goes one key at a time).
 */
export function isPutBack(previous: string, next: string, sent: string): boolean {
  return previous === "" && sent.trim() !== "" && next.trim() === sent.trim();
}

/**
 * What stays in the field at the second clear: the text less what the field put back before it
 * (`putBack`, null when it put nothing back).
 */
export function keptAfterSend(current: string, putBack: string | null): string {
  return putBack !== null && current.startsWith(putBack) ? current.slice(putBack.length) : current;
}

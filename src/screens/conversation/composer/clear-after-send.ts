// After a send the field is emptied, and emptied once more a moment later, because a native field
// may put the sent text back (a keyboard committing its last word). That second clear takes away
// only the sent text the field put back: whatever the agent typed since stays.

/** Whether a change is the field putting the sent text back: from empty to exactly that text. */
export function isPutBack(previous: string, next: string, sent: string): boolean {
  return sent !== "" && previous === "" && next === sent;
}

/**
 * What stays in the field at the second clear: the text less the sent text the field put back
 * before it, or the text as it is when nothing was put back.
 */
export function keptAfterSend(current: string, sent: string, putBack: boolean): string {
  return putBack && current.startsWith(sent) ? current.slice(sent.length) : current;
}

// The agent's "typing" signal for one conversation: raised once at the start of a burst of
// typing and withdrawn 3000 ms after the last change, or at once when asked.

/** After this long without a change, the signal is withdrawn. */
export const TYPING_IDLE_MS = 3000;

export type SendTyping = (conversationId: string, typing: boolean) => void;

export interface TypingSignal {
  /** The reply text changed: raise the signal if it is down, and restart the idle timer. */
  typed(text: string): void;
  /** Cancel the idle timer and, if the signal is up, withdraw it. */
  withdraw(): void;
}

const hasContent = (text: string) => text.trim() !== "";

export function createTypingSignal(conversationId: string, send: SendTyping): TypingSignal {
  let up = false;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  const withdraw = () => {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    idleTimer = undefined;
    if (up) send(conversationId, false);
    up = false;
  };

  return {
    typed(text) {
      if (!hasContent(text)) {
        withdraw();
        return;
      }
      if (!up) {
        send(conversationId, true);
        up = true;
      }
      if (idleTimer !== undefined) clearTimeout(idleTimer);
      idleTimer = setTimeout(withdraw, TYPING_IDLE_MS);
    },
    withdraw,
  };
}

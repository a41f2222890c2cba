// What changes live beside the records: typing marks, visitor presence, read marks and the
// counts.
import type { InboxContext } from "@/inbox/inbox-context";
import { conversationPath } from "@/inbox/inbox-context";
import { readCountsReply } from "@/contract/read-inbox-replies";
import { countsOver, type ReceivedCounts } from "@/contract/read-inbox";
import { createTimerGroup } from "@/inbox/timers";
import type { InboxData, MarkOperations } from "@/inbox/types";
import { patchVisitorIn } from "@/inbox/visitor-patch";
import { IdMap } from "@/lib/id-map";

/**
 * Counted from the latest sign of typing: each new one cancels the timer and starts it again, so a
 * mark goes away by itself when no "stopped" arrives.
 */
export const TYPING_EXPIRY_MS = 8000;
export const READ_MARK_DELAY_MS = 400;
export const COUNTS_DELAY_MS = 1200;
/** A steady stream of requests for the counts still reloads them this long after the first. */
export const COUNTS_MAX_WAIT_MS = 3000;

/**
 * One numbering is shared by list pages and plain reloads of the counts, since replies of either
 * kind can carry counts and can arrive out of order.
 */
export interface CountsIntake {
  /** Numbers a request whose reply carries counts. */
  request(): number;
  /** The counts of the reply to request `request`, unless newer counts were taken meanwhile. */
  take(
    state: InboxData,
    counts: ReceivedCounts | undefined,
    request: number,
  ): Partial<Pick<InboxData, "counts">>;
}

export interface MarkParts {
  operations: MarkOperations;
  counts: CountsIntake;
  /** Reloads the counts now, outside the debounce; never fails. */
  reloadCounts(): Promise<void>;
  /**
   * This and `withAgentTyping` return the new map for the caller to put into the state, but they
   * also start or cancel the expiry timer, so the result should not be thrown away.
   */
  withVisitorTyping(state: InboxData, conversationId: string, typing: boolean): IdMap<number>;
  withAgentTyping(
    state: InboxData,
    conversationId: string,
    agentId: string,
    typing: boolean,
  ): IdMap<IdMap<number>>;
  /** Drops the read marks not yet sent. */
  dropReadMarks(): void;
}

export function createMarkParts(ctx: InboxContext): MarkParts {
  const { set } = ctx;
  const readMarks = createTimerGroup();
  const countsTimer = createTimerGroup();
  const visitorTypingTimers = createTimerGroup();
  const agentTypingTimers = createTimerGroup();
  let requested = 0;
  // Number of the request whose counts now stand.
  let taken = 0;
  /** When the first request of the burst now waiting was made. */
  let burstStart: number | undefined;

  const counts: CountsIntake = {
    request: () => ++requested,
    take(state, received, request) {
      // Example: requests 1 and 2 are out and 2 is answered first, so `taken` is 2; the late reply
      // to 1 then gives nothing. A reply without counts leaves `taken` alone, so an older reply
      // that has them can still be used.
      if (!received || request < taken) return {};
      taken = request;
      return { counts: countsOver(state.counts, received) };
    },
  };

  function withVisitorTyping(state: InboxData, conversationId: string, typing: boolean) {
    // Cancelled in both cases: a timer left from earlier typing would otherwise end a newer mark
    // too soon.
    visitorTypingTimers.cancel(conversationId);
    if (!typing) return state.visitorTyping.delete(conversationId);
    visitorTypingTimers.schedule(conversationId, TYPING_EXPIRY_MS, () =>
      setVisitorTyping(conversationId, false),
    );
    return state.visitorTyping.set(conversationId, ctx.now());
  }

  function withAgentTyping(
    state: InboxData,
    conversationId: string,
    agentId: string,
    typing: boolean,
  ) {
    // The pair is written as JSON so that two different pairs cannot share a timer, which ids
    // joined by a plain separator could do.
    const timer = JSON.stringify([conversationId, agentId]);
    agentTypingTimers.cancel(timer);
    const marks = state.agentTyping.get(conversationId);
    if (typing) {
      agentTypingTimers.schedule(timer, TYPING_EXPIRY_MS, () =>
        setAgentTyping(conversationId, agentId, false),
      );
      const next = (marks ?? IdMap.empty<number>()).set(agentId, ctx.now());
      return state.agentTyping.set(conversationId, next);
    }
    // Returning the same map tells `setAgentTyping` that nothing changed.
    if (!marks?.has(agentId)) return state.agentTyping;
    return state.agentTyping.set(conversationId, marks.delete(agentId));
  }

  function setVisitorTyping(conversationId: string, typing: boolean): void {
    set((state) => {
      const visitorTyping = withVisitorTyping(state, conversationId, typing);
      return visitorTyping === state.visitorTyping ? state : { visitorTyping };
    });
  }

  function setAgentTyping(conversationId: string, agentId: string, typing: boolean): void {
    set((state) => {
      const agentTyping = withAgentTyping(state, conversationId, agentId, typing);
      return agentTyping === state.agentTyping ? state : { agentTyping };
    });
  }

  // Asks for a single conversation because just the counts in the reply are used. The request is
  // numbered before it goes out, so a page requested later wins even if it is answered first.
  async function reloadCounts(): Promise<void> {
    const generation = ctx.generation();
    const request = counts.request();
    let reply: unknown;
    try {
      reply = await ctx.api("/api/conversations", { query: { view: "open", limit: 1 } });
    } catch {
      // The counts held so far stay. `refreshCounts` does not wait for this promise, so a
      // rejection would go unhandled.
      return;
    }
    if (ctx.isStale(generation)) return;
    const received = readCountsReply(reply);
    set((state) => counts.take(state, received, request));
  }

  function refreshCounts(): void {
    const now = ctx.now();
    burstStart ??= now;
    // Example with the first request of a burst at 0: the delay is 1200. At 2000 it is min(1200,
    // 3000 - 2000) = 1000, which still ends at 3000. After 3000 it is 0, never negative.
    const delay = Math.min(COUNTS_DELAY_MS, Math.max(0, burstStart + COUNTS_MAX_WAIT_MS - now));
    countsTimer.schedule("counts", delay, () => {
      // Cleared before the reload, so a request made while the reload runs begins a burst of its
      // own.
      burstStart = undefined;
      void reloadCounts();
    });
  }

  async function sendReadMark(conversationId: string): Promise<void> {
    const generation = ctx.generation();
    try {
      await ctx.api(conversationPath(conversationId, "read"), { method: "POST" });
    } catch {
      return;
    }
    // The counts are asked for after the service has accepted the read mark, so that they can take
    // it into account.
    if (!ctx.isStale(generation)) refreshCounts();
  }

  // The conversation shows as read at once and the service is told after a delay. The request is
  // scheduled even when the conversation is not held or already has 0 unread.
  function markRead(conversationId: string): void {
    set((state) => {
      const conversation = state.conversations.get(conversationId);
      if (!conversation || conversation.unread === 0) return state;
      // Without this, a page requested before the mark could bring back the old unread number.
      ctx.live.touch(conversationId);
      return {
        conversations: state.conversations.set(conversationId, { ...conversation, unread: 0 }),
      };
    });
    readMarks.schedule(conversationId, READ_MARK_DELAY_MS, () => void sendReadMark(conversationId));
  }

  return {
    counts,
    reloadCounts,
    withVisitorTyping,
    withAgentTyping,
    dropReadMarks: () => readMarks.cancelAll(),
    operations: {
      refreshCounts,
      markRead,
      setVisitorTyping,
      setAgentTyping,

      setPresence(visitorId, presence) {
        // "idle" gives undefined, which leaves the `online` field of the conversations as it is; a
        // value other than "active" and "idle" sets it to false.
        const online = presence === "active" ? true : presence === "idle" ? undefined : false;
        set((state) => {
          const presences = state.presence.set(visitorId, presence);
          const conversations =
            online === undefined
              ? state.conversations
              : patchVisitorIn(state.conversations, visitorId, { online }, ctx.live.touch);
          if (presences === state.presence && conversations === state.conversations) return state;
          return { presence: presences, conversations };
        });
      },
    },
  };
}

// What the parts of the inbox store share: the store itself, the service call, the clock, the
// signed-in agent, the generation a request belongs to, and which conversations changed live.
import type { StoreApi } from "zustand/vanilla";

import type { InboxState } from "@/inbox/types";
import type { ServiceCall } from "@/lib/remote/service-call";

export interface SignedInAgent {
  id: string;
  name?: string | null;
  avatarUrl?: string | null;
}

/**
 * Which conversations changed live, on a clock that only moves forward: a reply to a request
 * made before a conversation's last live change carries an older record of it, which must not
 * replace the held one.
 */
export interface LiveChanges {
  /** The moment now, to be kept by a request as it starts. */
  moment(): number;
  /** The conversation changed now. */
  touch(conversationId: string): void;
  /** Whether the conversation changed after `moment`. */
  changedSince(conversationId: string, moment: number): boolean;
  clear(): void;
}

export function createLiveChanges(): LiveChanges {
  let clock = 0;
  const changed = new Map<string, number>();
  return {
    moment: () => clock,
    touch(conversationId) {
      clock += 1;
      changed.set(conversationId, clock);
    },
    changedSince: (conversationId, moment) => (changed.get(conversationId) ?? 0) > moment,
    clear: () => changed.clear(),
  };
}

export interface InboxContext {
  set: StoreApi<InboxState>["setState"];
  get: () => InboxState;
  /** The authenticated service call. */
  api: ServiceCall;
  now: () => number;
  currentUser: () => SignedInAgent | null | undefined;
  /** The signed-in agent's id, or null. */
  meId(): string | null;
  /** A new key for a message sent from here, unique across devices. */
  newClientKey(): string;
  /** The generation a request starts in; a reset begins a new one. */
  generation(): number;
  /** Whether a request of that generation belongs to a workspace (or sign-in) that is gone. */
  isStale(generation: number): boolean;
  live: LiveChanges;
}

const path = (...segments: string[]) => segments.map(encodeURIComponent).join("/");

export function conversationPath(id: string, ...rest: string[]): string {
  return `/api/conversations/${path(id, ...rest)}`;
}

export function visitorPath(id: string): string {
  return `/api/visitors/${path(id)}`;
}

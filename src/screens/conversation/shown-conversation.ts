// The conversation's record as the conversation view shows it. Every message into the chat
// brings the record again (its unread count and its last message's summary, with the visitor's
// record as a new object, seen at the message's time): the view shows none of that, so the
// record it was drawn with stays while nothing else of it changed, and a live message draws the
// thread alone.
import { useRef } from "react";

import { useInbox, type Conversation, type Visitor } from "@/inbox/store";
import { sameFields } from "@/lib/same-fields";

/** What a message into the chat changes of its record, which the view does not show. */
const SUMMARY = new Set<string>([
  "unread",
  "lastMessageAt",
  "lastMessagePreview",
  "lastMessageSender",
]);

const VISITOR_APART = new Set(["meta", "lastSeenAt"]);
const MINUTE_MS = 60_000;

/**
 * When the visitor was last seen shows only while they are away, and as "just now" for the
 * whole first minute: each of their messages moves it to the message's time.
 */
function sameLastSeen(a: Visitor, b: Visitor, now: number): boolean {
  if (a.lastSeenAt === b.lastSeenAt || (a.online && b.online)) return true;
  return now - a.lastSeenAt < MINUTE_MS && now - b.lastSeenAt < MINUTE_MS;
}

function sameVisitor(a: Visitor | undefined, b: Visitor | undefined, now: number): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    sameFields(a, b, VISITOR_APART) &&
    sameLastSeen(a, b, now) &&
    (a.meta === b.meta || sameFields(a.meta ?? {}, b.meta ?? {}))
  );
}

const SHOWN_APART = new Set([...SUMMARY, "visitor"]);

/** True when the view shows `a` and `b` alike. */
export function sameAsShown(a: Conversation, b: Conversation, now = Date.now()): boolean {
  return a === b || (sameFields(a, b, SHOWN_APART) && sameVisitor(a.visitor, b.visitor, now));
}

/** The held record of the conversation, the one drawn before while it shows alike. */
export function useShownConversation(conversationId: string): Conversation | undefined {
  const shown = useRef<Conversation | undefined>(undefined);
  return useInbox((state) => {
    const held = state.conversations.get(conversationId);
    if (!held || !shown.current || !sameAsShown(shown.current, held)) shown.current = held;
    return shown.current;
  });
}

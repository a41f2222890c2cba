// The thread of the conversation view as the inbox store holds it, with who is typing below the
// newest message and the visitor's introduction above the oldest. Each reads what it shows
// itself: a live message draws the thread again and nothing else of the view, a typing mark only
// the indicator.
import { memo, useCallback, useMemo, useState } from "react";

import {
  IdMap,
  inboxStore,
  messageKey,
  selectThread,
  useDirectory,
  useInbox,
  type Conversation,
  type Message,
} from "@/inbox/store";
import { ConversationThread } from "./ConversationThread";
import { TypingIndicators } from "./TypingIndicators";
import { VisitorIntro, type VisitorIntroProps } from "./VisitorIntro";
import { typingAgentNames } from "./conversation-facts";

const NO_MARKS = IdMap.empty<number>();
const NO_MESSAGES: readonly Message[] = Object.freeze([]);

export type LiveThreadProps = {
  conversationId: string;
  /** The conversation's record, for the introduction; absent while none is held. */
  conversation: Conversation | undefined;
  meId: string | null;
  visitorName: string;
  seed: string;
  onEarlier: () => void;
};

export const LiveThread = memo(function LiveThread({
  conversationId,
  conversation,
  meId,
  visitorName,
  seed,
  onEarlier,
}: LiveThreadProps) {
  const messages = useInbox((state) => selectThread(state, conversationId)) ?? NO_MESSAGES;
  const initialIds = useInitialIds(conversationId, messages);
  // Stable, so that the memoised bubbles draw again only when their own message changes.
  const retry = useCallback(
    (message: Message) => void inboxStore.getState().retry(conversationId, message.id),
    [conversationId],
  );
  // What stands below and above the messages reads its own marks, so that a typing mark draws
  // only the indicator, not the list around it.
  const below = useMemo(
    () => <LiveTyping conversationId={conversationId} visitorName={visitorName} seed={seed} />,
    [conversationId, visitorName, seed],
  );
  // The introduction reads only the visitor and when the conversation began, which a live
  // message does not change.
  const visitor = conversation?.visitor;
  const createdAt = conversation?.createdAt;
  const empty = messages.length === 0;
  const above = useMemo(
    () =>
      conversation ? (
        <LiveIntro
          conversation={conversation}
          name={visitorName}
          seed={seed}
          empty={empty}
          onEarlier={onEarlier}
        />
      ) : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [visitor, createdAt, visitorName, seed, empty, onEarlier],
  );

  return (
    <ConversationThread
      messages={messages}
      meId={meId}
      visitorName={visitorName}
      initialIds={initialIds}
      onRetry={retry}
      below={below}
      above={above}
    />
  );
});

function LiveTyping({
  conversationId,
  visitorName,
  seed,
}: {
  conversationId: string;
  visitorName: string;
  seed: string;
}) {
  const visitorTyping = useInbox((state) => state.visitorTyping.has(conversationId));
  const agentMarks = useInbox((state) => state.agentTyping.get(conversationId) ?? NO_MARKS);
  const members = useDirectory((state) => state.members);
  const agentNames = useMemo(() => typingAgentNames(agentMarks, members), [agentMarks, members]);
  return (
    <TypingIndicators
      visitorTyping={visitorTyping}
      visitorName={visitorName}
      seed={seed}
      agentNames={agentNames}
    />
  );
}

function LiveIntro(props: Omit<VisitorIntroProps, "earlierCount">) {
  const conversationId = props.conversation.id;
  const earlierCount = useInbox((state) => state.history.get(conversationId)?.length ?? 0);
  return <VisitorIntro {...props} earlierCount={earlierCount} />;
}

/** The bubble keys of the thread as it was first held; captured once per conversation. */
function useInitialIds(conversationId: string, messages: readonly Message[]): ReadonlySet<string> {
  const [captured, setCaptured] = useState<{ id: string; ids: ReadonlySet<string> } | null>(null);
  if (captured?.id !== conversationId) {
    const ids = new Set(messages.map(messageKey));
    setCaptured({ id: conversationId, ids });
    return ids;
  }
  return captured.ids;
}

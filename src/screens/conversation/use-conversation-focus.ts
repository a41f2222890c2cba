// Loading the conversation and, while its view has the focus, making it the inbox store's
// active conversation, so that what arrives in it is marked read and raises no notice.
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect } from "react";

import { inboxStore, useInbox } from "@/inbox/store";

export function useConversationFocus(conversationId: string): void {
  useEffect(() => {
    void inboxStore.getState().loadConversation(conversationId);
  }, [conversationId]);

  useFocusEffect(
    useCallback(() => {
      inboxStore.getState().setActiveConversation(conversationId);
      return () => {
        const inbox = inboxStore.getState();
        // Another view may have taken over meanwhile; leave its mark alone.
        if (inbox.activeConversationId === conversationId) inbox.setActiveConversation(null);
      };
    }, [conversationId]),
  );

  const active = useInbox((state) => state.activeConversationId === conversationId);
  const unread = useInbox((state) => state.conversations.get(conversationId)?.unread ?? 0);
  useEffect(() => {
    if (active && unread !== 0) inboxStore.getState().markRead(conversationId);
  }, [active, unread, conversationId]);
}

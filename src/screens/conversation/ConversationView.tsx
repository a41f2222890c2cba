// One conversation: the header, the state banner, the thread and the composer, and the sheet of
// conversation actions. Shown on its own screen and in the right pane of the split inbox.
import { useCallback, useMemo, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import {
  IdMap,
  inboxStore,
  messageKey,
  selectThread,
  useDirectory,
  useInbox,
  type Message,
} from "@/inbox/store";
import { useAuth } from "@/session/auth-store";
import { AvoidKeyboard, EmptyState } from "@/ui/kit";
import { usePalette } from "@/ui/theme";
import { ConversationActionsSheet } from "./ConversationActionsSheet";
import { Composer } from "./Composer";
import { ConversationBanner } from "./ConversationBanner";
import { ConversationHeader } from "./ConversationHeader";
import { ConversationThread } from "./ConversationThread";
import { TypingIndicators } from "./TypingIndicators";
import { VisitorIntro } from "./VisitorIntro";
import { avatarSeed, bannerFor, displayName, typingAgentNames } from "./conversation-facts";
import { openVisitorSheet } from "./routes";
import { useConversationActions } from "./use-conversation-actions";
import { useConversationFocus } from "./use-conversation-focus";

export type ConversationViewProps = {
  conversationId: string;
  /** Given on its own screen: the header then shows a back button. */
  onBack?: () => void;
  /** Shown in the split inbox's pane rather than on its own screen. */
  embedded?: boolean;
};

const NO_MARKS = IdMap.empty<number>();

export function ConversationView({
  conversationId,
  onBack,
  embedded = false,
}: ConversationViewProps) {
  const t = useTranslator();
  const palette = usePalette();
  const meId = useAuth((state) => state.user?.id ?? null);
  const conversation = useInbox((state) => state.conversations.get(conversationId));
  const messages = useInbox((state) => selectThread(state, conversationId));
  const detail = useInbox((state) => state.detail.get(conversationId));
  const earlierCount = useInbox((state) => state.history.get(conversationId)?.length ?? 0);
  const visitorTyping = useInbox((state) => state.visitorTyping.has(conversationId));
  const agentMarks = useInbox((state) => state.agentTyping.get(conversationId) ?? NO_MARKS);
  const members = useDirectory((state) => state.members);
  const presence = useInbox((state) =>
    conversation ? state.presence.get(conversation.visitorId) : undefined,
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const actions = useConversationActions(conversationId);
  const initialIds = useInitialIds(conversationId, messages);
  useConversationFocus(conversationId);

  const name = displayName(conversation, t);
  const seed = avatarSeed(conversation, conversationId);
  const agentNames = useMemo(() => typingAgentNames(agentMarks, members), [agentMarks, members]);
  const banner = conversation ? bannerFor(conversation, meId, members) : null;
  const openVisitor = () => openVisitorSheet(conversationId);
  // Stable, so that the memoised bubbles draw again only when their own message changes.
  const retry = useCallback(
    (message: Message) => void inboxStore.getState().retry(conversationId, message.id),
    [conversationId],
  );

  let body: React.ReactNode;
  if (!conversation && detail?.error) {
    body = (
      <EmptyState
        icon="chatbubble-ellipses-outline"
        title={t("chat.notFound")}
        action={{
          title: t("common.retry"),
          onPress: () => void inboxStore.getState().loadConversation(conversationId),
        }}
        testID="conversation-not-found"
      />
    );
  } else if (messages) {
    body = (
      <ConversationThread
        messages={messages}
        meId={meId}
        visitorName={name}
        initialIds={initialIds}
        onRetry={retry}
        below={
          <TypingIndicators
            visitorTyping={visitorTyping}
            visitorName={name}
            seed={seed}
            agentNames={agentNames}
          />
        }
        above={
          conversation ? (
            <VisitorIntro
              conversation={conversation}
              name={name}
              seed={seed}
              earlierCount={earlierCount}
              empty={messages.length === 0}
              onEarlier={openVisitor}
            />
          ) : null
        }
      />
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.primary} testID="conversation-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]} testID="conversation-view">
      <ConversationHeader
        conversation={conversation}
        name={name}
        seed={seed}
        presence={presence}
        visitorTyping={visitorTyping}
        onBack={onBack}
        onVisitor={openVisitor}
        onActions={() => setSheetOpen(true)}
      />
      {banner ? <ConversationBanner banner={banner} actions={actions} /> : null}
      <AvoidKeyboard style={styles.root}>
        {body}
        {conversation ? (
          <Composer
            conversationId={conversationId}
            visitorGivenName={conversation.visitor?.name ?? null}
            onSend={(text, type, attachments) =>
              inboxStore.getState().send(conversationId, text, type, attachments)
            }
            bottomInset={embedded ? 0 : undefined}
          />
        ) : null}
      </AvoidKeyboard>
      <ConversationActionsSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        conversationId={conversationId}
        conversation={conversation}
        meId={meId}
        title={name}
        actions={actions}
      />
    </View>
  );
}

/** The bubble keys of the thread as it was first held; captured once per conversation. */
function useInitialIds(
  conversationId: string,
  messages: readonly Message[] | undefined,
): ReadonlySet<string> {
  const [captured, setCaptured] = useState<{ id: string; ids: ReadonlySet<string> } | null>(null);
  if (messages && captured?.id !== conversationId) {
    const ids = new Set(messages.map(messageKey));
    setCaptured({ id: conversationId, ids });
    return ids;
  }
  return captured?.id === conversationId ? captured.ids : EMPTY_IDS;
}

const EMPTY_IDS: ReadonlySet<string> = new Set();

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});

// One conversation: the header, the state banner, the thread and the composer, and the sheet of
// conversation actions. Shown on its own screen and in the right pane of the split inbox.
//
// Each part reads what it shows from the stores itself, so that a live event draws again only
// the parts it changes: the thread takes the messages and typing marks (LiveThread), the header
// the visitor's presence and typing (LiveHeader), and the composer none of them. The record of
// the conversation is taken as it was drawn while what it shows of it stays the same.
import { memo, useCallback, useMemo, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { Attachment } from "@/contract/attachment";
import { useTranslator } from "@/i18n";
import { inboxStore, selectThread, useDirectory, useInbox, type Conversation } from "@/inbox/store";
import { useAuth } from "@/session/auth-store";
import { AvoidKeyboard, EmptyState } from "@/ui/kit";
import { usePalette } from "@/ui/theme";
import { ConversationActionsSheet } from "./ConversationActionsSheet";
import { Composer } from "./Composer";
import { ConversationBanner } from "./ConversationBanner";
import { ConversationHeader } from "./ConversationHeader";
import { LiveThread } from "./LiveThread";
import type { ComposerMode } from "./composer/drafts";
import { avatarSeed, bannerFor, displayName } from "./conversation-facts";
import { openVisitorSheet } from "./routes";
import { useShownConversation } from "./shown-conversation";
import { useConversationActions } from "./use-conversation-actions";
import { useConversationFocus } from "./use-conversation-focus";

export type ConversationViewProps = {
  conversationId: string;
  /** Given on its own screen: the header then shows a back button. */
  onBack?: () => void;
  /** Shown in the split inbox's pane rather than on its own screen. */
  embedded?: boolean;
};

export function ConversationView({
  conversationId,
  onBack,
  embedded = false,
}: ConversationViewProps) {
  const t = useTranslator();
  const palette = usePalette();
  const meId = useAuth((state) => state.user?.id ?? null);
  const conversation = useShownConversation(conversationId);
  const threadHeld = useInbox((state) => selectThread(state, conversationId) !== undefined);
  const loadFailed = useInbox((state) => Boolean(state.detail.get(conversationId)?.error));
  const members = useDirectory((state) => state.members);
  const [sheetOpen, setSheetOpen] = useState(false);
  const actions = useConversationActions(conversationId);
  useConversationFocus(conversationId);

  const name = displayName(conversation, t);
  const seed = avatarSeed(conversation, conversationId);
  const banner = useMemo(
    () => (conversation ? bannerFor(conversation, meId, members) : null),
    [conversation, meId, members],
  );
  const openVisitor = useCallback(() => openVisitorSheet(conversationId), [conversationId]);
  const openActions = useCallback(() => setSheetOpen(true), []);
  const closeActions = useCallback(() => setSheetOpen(false), []);
  // Never fails: a delivery that fails stays in the thread as a failed bubble with Retry.
  const send = useCallback(
    (text: string, type: ComposerMode, attachments: readonly Attachment[]) => {
      void inboxStore.getState().send(conversationId, text, type, attachments);
    },
    [conversationId],
  );

  let body: React.ReactNode;
  if (!conversation && loadFailed) {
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
  } else if (threadHeld) {
    body = (
      <LiveThread
        conversationId={conversationId}
        conversation={conversation}
        meId={meId}
        visitorName={name}
        seed={seed}
        onEarlier={openVisitor}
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
      <LiveHeader
        conversationId={conversationId}
        conversation={conversation}
        name={name}
        seed={seed}
        onBack={onBack}
        onVisitor={openVisitor}
        onActions={openActions}
      />
      {banner ? <ConversationBanner banner={banner} actions={actions} /> : null}
      <AvoidKeyboard style={styles.root}>
        {body}
        {conversation ? (
          <Composer
            conversationId={conversationId}
            visitorGivenName={conversation.visitor?.name ?? null}
            onSend={send}
            bottomInset={embedded ? 0 : undefined}
          />
        ) : null}
      </AvoidKeyboard>
      <ConversationActionsSheet
        visible={sheetOpen}
        onClose={closeActions}
        conversationId={conversationId}
        conversation={conversation}
        meId={meId}
        title={name}
        actions={actions}
      />
    </View>
  );
}

type LiveHeaderProps = {
  conversationId: string;
  conversation: Conversation | undefined;
  name: string;
  seed: string;
  onBack?: () => void;
  onVisitor: () => void;
  onActions: () => void;
};

/** The header, with the visitor's presence and typing read here rather than by the whole view. */
const LiveHeader = memo(function LiveHeader({
  conversationId,
  conversation,
  ...rest
}: LiveHeaderProps) {
  const visitorId = conversation?.visitorId;
  const presence = useInbox((state) =>
    visitorId === undefined ? undefined : state.presence.get(visitorId),
  );
  const visitorTyping = useInbox((state) => state.visitorTyping.has(conversationId));
  return (
    <ConversationHeader
      conversation={conversation}
      presence={presence}
      visitorTyping={visitorTyping}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});

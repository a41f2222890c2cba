// Mounted by the root while the agent is signed in; draws nothing.
import { router } from "expo-router";
import { useEffect } from "react";
import { AppState, Dimensions } from "react-native";

import { translatorFor } from "@/i18n";
import { directoryStore, inboxStore, unreadTotal } from "@/inbox/store";
import {
  addTokenListener,
  dismissConversationPushes,
  onNotificationTap,
  presentInForeground,
  setAppBadge,
  syncPush,
} from "@/notify/push";
import { prefsStore } from "@/prefs/store";
import { onRealtimeNotify, realtime } from "@/realtime";
import { authStore } from "@/session/auth-store";
import { usableAccounts } from "@/session/workspaces";
import { ticketsStore } from "@/tickets/store";
import { toast } from "@/toast/toast-store";
import { messagePreview, visitorName } from "@/ui/format";
import { successNotice } from "@/ui/haptics";
import { SPLIT_MIN_WIDTH } from "@/ui/theme";
import { startSessionEffects } from "./session-effects";

/** Texts in the language chosen at the moment a notice is shown. */
const texts = () => translatorFor(prefsStore.getState().locale);

// Once for the process: a notification about the conversation on screen arrives silently.
presentInForeground(() => inboxStore.getState().activeConversationId);

/** On a wide window the inbox shows the conversation beside the list; otherwise full screen. */
export function openConversation(conversationId: string): void {
  if (Dimensions.get("window").width >= SPLIT_MIN_WIDTH) {
    inboxStore.getState().selectConversation(conversationId);
    router.navigate("/(tabs)");
  } else {
    router.push({ pathname: "/conversation/[id]", params: { id: conversationId } });
  }
}

function loadWorkspaceData() {
  const directory = directoryStore.getState();
  directory.loadMembers().catch(() => {});
  void directory.loadWebsites();
  void directory.loadCanned();
  void ticketsStore.getState().loadLabels();
  // The tab badge, whichever tab is shown first.
  inboxStore.getState().refreshCounts();
}

export function SessionEffects() {
  useEffect(
    () =>
      startSessionEffects({
        accountId: () => authStore.getState().accountId,
        onAccountChange: (listener) =>
          authStore.subscribe((state, previous) => {
            if (state.accountId !== previous.accountId) listener(state.accountId);
          }),
        usableAccountIds: () => usableAccounts(authStore.getState().accounts).map(({ id }) => id),
        selectAccount: (id) => authStore.getState().selectAccount(id),
        appState: {
          current: () => AppState.currentState,
          onChange: (listener) => {
            const subscription = AppState.addEventListener("change", listener);
            return () => subscription.remove();
          },
        },
        realtime: {
          connect: (id) => realtime.connect(id),
          disconnect: () => realtime.disconnect(),
          destroy: () => realtime.destroy(),
          onRealtimeNotify,
        },
        inbox: {
          activeConversationId: () => inboxStore.getState().activeConversationId,
          unreadTotal: () => unreadTotal(inboxStore.getState()),
          subscribe: (listener) => inboxStore.subscribe(listener),
        },
        loadWorkspaceData,
        push: {
          sync: syncPush,
          addTokenListener,
          dismissConversation: dismissConversationPushes,
          setBadge: setAppBadge,
        },
        onNotificationTap,
        openConversation,
        notices: {
          // In the task after the message's own: the row it moves is drawn first, on its
          // own, and the toast a moment later.
          message: (message, conversation) =>
            void setTimeout(() => {
              successNotice();
              toast({
                kind: "message",
                title: visitorName(conversation.visitor ?? { id: conversation.visitorId }, texts()),
                body: messagePreview(message, texts()),
                avatarSeed: conversation.visitorId,
                onPress: () => openConversation(conversation.id),
              });
            }, 0),
          mention: (mention) => {
            toast({
              kind: "info",
              title: texts()("toast.mention", { name: mention.author.name ?? "" }),
              body: mention.body ?? undefined,
              onPress: () => {
                if (mention.conversationId !== null) openConversation(mention.conversationId);
              },
            });
          },
        },
      }),
    [],
  );
  return null;
}

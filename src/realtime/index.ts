// The process-wide realtime channel, wired to the app's stores and the service client: it feeds
// the inbox store, the workspace directory, the tickets store and the account store, and after
// every connection it has both the inbox and the tickets catch up.
import { io } from "socket.io-client";

import { translate } from "@/i18n";
import { directoryStore, inboxStore } from "@/inbox/store";
import { prefsStore } from "@/prefs/store";
import { authStore } from "@/session/auth-store";
import { getAccessToken, refreshAccessToken, session } from "@/session/client";
import { API_URL } from "@/session/settings";
import { ticketsStore } from "@/tickets/store";
import { toast } from "@/toast/toast-store";
import { createCatchUp } from "./catch-up";
import { createRealtimeChannel, type RealtimeChannel } from "./channel";

export type { Mention, MentionCallback, MessageCallback, RealtimeChannel } from "./channel";

const catchUp = createCatchUp(() =>
  Promise.all([inboxStore.getState().catchUp(), ticketsStore.getState().catchUp()]),
);

export const realtime: RealtimeChannel = createRealtimeChannel({
  createSocket: (auth) =>
    io(`${API_URL}/agent`, {
      transports: ["websocket"],
      autoConnect: false,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 8000,
      forceNew: true,
      auth,
    }),
  inbox: () => inboxStore.getState(),
  directory: () => directoryStore.getState(),
  tickets: () => ticketsStore.getState(),
  account: {
    userId: () => authStore.getState().user?.id ?? null,
    signOut: () => authStore.getState().signOut(),
    reloadMe: () => authStore.getState().reloadMe(),
  },
  tokens: {
    getAccessToken,
    refreshAccessToken,
    heldAccessToken: () => session.getAccessToken(),
    locale: () => session.getLocale(),
    onTokens: (listener) => session.onTokens(listener),
  },
  showForbidden: () =>
    toast({ kind: "error", title: translate(prefsStore.getState().locale, "toast.forbidden") }),
  onConnected: () => catchUp.request(),
});

export const onRealtimeNotify: RealtimeChannel["onRealtimeNotify"] = (onMessage, onMention) =>
  realtime.onRealtimeNotify(onMessage, onMention);

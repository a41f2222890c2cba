// The process-wide realtime channel, wired to the app's stores and the service client.
import { io } from "socket.io-client";
import { translate } from "@/i18n";
import { authStore } from "@/session/auth-store";
import { getAccessToken, refreshAccessToken, session } from "@/session/client";
import { API_URL } from "@/session/settings";
import { ticketsStore } from "@/tickets/store";
import { prefsStore } from "@/ui/prefs";
import { toast } from "@/ui/toast";
import { createRealtimeChannel, type RealtimeChannel } from "./realtime-channel";
import { inboxStore } from "./store";

export const realtime: RealtimeChannel = createRealtimeChannel({
  // With autoConnect off, the socket stays closed until something calls connect() on it. forceNew
  // gives it a connection manager of its own instead of the cached one for this URL, and
  // reconnecting backs off from about one second to a cap of eight.
  createSocket: (auth) =>
    io(`${API_URL}/agent`, {
      transports: ["websocket"],
      autoConnect: false,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 8000,
      forceNew: true,
      auth,
    }),
  // A getter, not a snapshot: the store replaces its state object on a change, so a state captured
  // here would go stale.
  inbox: () => inboxStore.getState(),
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
  // The locale is read when the toast is shown, so a language changed since start-up applies.
  showForbidden: () =>
    toast({ kind: "error", title: translate(prefsStore.getState().locale, "toast.forbidden") }),
});

export const onRealtimeNotify: RealtimeChannel["onRealtimeNotify"] = (onMessage, onMention) =>
  realtime.onRealtimeNotify(onMessage, onMention);

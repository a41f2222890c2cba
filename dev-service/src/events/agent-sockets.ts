// Who a connected agent socket is, and the rooms it joins: its workspace's and its own.
import type { Locale } from "../http/locale.ts";

/** What a connected agent socket knows about itself (`socket.data`). */
export interface AgentSocketData {
  userId: string;
  sessionId: string;
  accountId: string;
  locale: Locale;
}

export const accountRoom = (accountId: string) => `account:${accountId}`;
export const userRoom = (userId: string) => `user:${userId}`;

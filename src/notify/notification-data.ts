// What the app reads from a push notification: the conversation it is about and, optionally,
// the workspace it belongs to. Anything else in it, or anything malformed, is left alone.
import { isRecord } from "@/lib/is-record";

export interface NotificationData {
  conversationId?: string;
  accountId?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The data of a notification (an object with `request.content.data`); none counts as empty. */
export function notificationData(notification: unknown): NotificationData {
  const request = isRecord(notification) ? notification.request : undefined;
  const content = isRecord(request) ? request.content : undefined;
  const data = isRecord(content) ? content.data : undefined;
  if (!isRecord(data)) return {};
  const conversationId = text(data.conversationId);
  const accountId = text(data.accountId);
  return {
    ...(conversationId ? { conversationId } : {}),
    ...(accountId ? { accountId } : {}),
  };
}

/** The identifier of a notification, when it has one. */
export function notificationId(notification: unknown): string | undefined {
  const request = isRecord(notification) ? notification.request : undefined;
  return isRecord(request) ? text(request.identifier) : undefined;
}

/** The notification a tap (a notification response) was on. */
export function tappedNotification(response: unknown): unknown {
  return isRecord(response) ? response.notification : undefined;
}

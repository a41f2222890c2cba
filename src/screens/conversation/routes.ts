// The screens a conversation leads to.
import { router } from "expo-router";

export function openVisitorSheet(conversationId: string): void {
  router.push({ pathname: "/visitor/[id]", params: { id: conversationId } });
}

export function openAssignSheet(conversationId: string): void {
  router.push({ pathname: "/assign/[id]", params: { id: conversationId } });
}

export function openNewTicket(conversationId: string): void {
  router.push({ pathname: "/ticket/new", params: { conversationId } });
}

export function openTicket(ticketId: string): void {
  router.push({ pathname: "/ticket/[id]", params: { id: ticketId } });
}

export function openConversationScreen(conversationId: string): void {
  router.push({ pathname: "/conversation/[id]", params: { id: conversationId } });
}

/** Back where the agent came from; to the tabs when the screen was opened by its address. */
export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace("/(tabs)");
}

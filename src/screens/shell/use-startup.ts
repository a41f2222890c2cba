// Start-up work of the app root: preferences first, then the session, so that the first service
// calls already carry the stored language, then the inbox's first page; and the device language
// followed on every return to the foreground.
import { useEffect } from "react";
import { AppState } from "react-native";
import * as SystemUI from "expo-system-ui";

import { inboxStore } from "@/inbox/store";
import { prefsStore } from "@/prefs/store";
import { authStore } from "@/session/auth-store";

/** The view the inbox opens on. */
const FIRST_VIEW = "open";

export async function startSession(): Promise<void> {
  await prefsStore.getState().hydrate();
  await authStore.getState().bootstrap();
  // A session with a workspace opens on the inbox: its first page is asked for now, while the
  // screens are still being drawn, not once the list is. The list's own first load then finds
  // it under way and asks for nothing more (or, done already, reloads it without a placeholder).
  const { status, accountId } = authStore.getState();
  if (status === "signedIn" && accountId) {
    void inboxStore.getState().loadList(FIRST_VIEW, "", "initial");
  }
}

let started = false;

/**
 * Starts the session once, as soon as the app's code is loaded (the root module calls it) rather
 * than after its first screen has been drawn: on a slow phone the service calls and the drawing
 * then overlap.
 */
export function startSessionEarly(): void {
  if (started) return;
  started = true;
  void startSession();
}

export function useStartup(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") prefsStore.getState().syncDeviceLocale();
    });
    return () => subscription.remove();
  }, []);
}

/** Keeps the window's own background (seen behind screens while they move) on the palette. */
export function useWindowBackground(color: string): void {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(color).catch(() => {});
  }, [color]);
}

// A fresh token session (and, when asked, an account store over it) for one test, over an
// in-memory storage: nothing is shared with the app's own client or with other tests.
import type { Locale } from "@/i18n";
import { createAuthStore } from "@/session/auth-store";
import { createRenewalLock, type RenewalLock } from "@/session/renewal-lock";
import { createServiceClient, type ServiceClient } from "@/session/service-client";
import type { ToastInput } from "@/toast/toast-store";

import { createMemoryStorage, type MemoryStorage } from "./memory-storage";

export const TEST_DEVICE = { deviceName: "Test phone", platform: "android", appVersion: "1.0.0" };

/** The origin the fake fetch answers on; wire tests pass the dev service's own. */
export const TEST_ORIGIN = "http://localhost:4000";

export interface FreshSession {
  client: ServiceClient;
  storage: MemoryStorage;
  /** Codes the client's signed-out callback was told, when no account store is installed. */
  signedOut: string[];
  /** An account store over this client, with recorded toasts and a settable app locale. */
  authStore(): TestAuthStore;
}

export interface TestAuthStore {
  store: ReturnType<typeof createAuthStore>;
  toasts: ToastInput[];
  prefs: { locale: Locale };
}

export interface FreshSessionOptions {
  storage?: MemoryStorage;
  origin?: string;
  /** The lock between tabs of one browser; each tab's client gets its own. */
  renewalLock?: (storage: MemoryStorage) => RenewalLock;
}

export function freshSession(
  stored: Record<string, string> = {},
  {
    storage = createMemoryStorage(stored),
    origin = TEST_ORIGIN,
    renewalLock = createRenewalLock,
  }: FreshSessionOptions = {},
): FreshSession {
  const client = createServiceClient({ storage, origin, renewalLock: renewalLock(storage) });
  const signedOut: string[] = [];
  client.session.onSignedOut((code) => signedOut.push(code));
  return {
    client,
    storage,
    signedOut,
    authStore: () => {
      const toasts: ToastInput[] = [];
      const prefs = { locale: "en" as Locale };
      const store = createAuthStore({
        client,
        storage,
        deviceInfo: () => TEST_DEVICE,
        locale: () => prefs.locale,
        translate: (locale, key) => `${locale}:${key}`,
        toast: (input) => toasts.push(input),
      });
      return { store, toasts, prefs };
    },
  };
}

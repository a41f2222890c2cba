// Fresh copies of the session modules for one test: the token session and the account store
// are process-wide state, so each test loads its own, over an in-memory storage.
import type { Locale } from "@/i18n";
import type { ToastInput } from "@/ui/toast";

import { createMemoryStorage, type MemoryStorage } from "./memory-storage";

type Client = typeof import("@/session/client");
type AuthStoreModule = typeof import("@/session/auth-store");

export const TEST_DEVICE = { deviceName: "Test phone", platform: "android", appVersion: "1.0.0" };

export interface FreshSession {
  client: Client;
  storage: MemoryStorage;
  /** Codes the client's signed-out callback was told, when no account store is installed. */
  signedOut: string[];
  /** Loads the account store module beside this client. */
  authModule(): AuthStoreModule;
  /** An account store over this client, with recorded toasts and a settable app locale. */
  authStore(): TestAuthStore;
}

export interface TestAuthStore {
  store: ReturnType<AuthStoreModule["createAuthStore"]>;
  toasts: ToastInput[];
  prefs: { locale: Locale };
}

export function freshSession(
  stored: Record<string, string> = {},
  storage: MemoryStorage = createMemoryStorage(stored),
): FreshSession {
  jest.resetModules();
  jest.doMock("@/session/storage", () => storage);
  /* eslint-disable @typescript-eslint/no-require-imports */
  const client = require("@/session/client") as Client;
  const authModule = () => require("@/session/auth-store") as AuthStoreModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const signedOut: string[] = [];
  client.session.onSignedOut((code) => signedOut.push(code));
  return {
    client,
    storage,
    signedOut,
    authModule,
    authStore: () => {
      const toasts: ToastInput[] = [];
      const prefs = { locale: "en" as Locale };
      const store = authModule().createAuthStore({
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

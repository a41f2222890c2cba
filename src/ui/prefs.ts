// The process-wide preferences store, wired to secure storage and the service client.
import { useStore } from "zustand";

// The device locale comes from its own module rather than the i18n index, which itself reads
// this store: importing the index here would make the two modules load each other.
import { deviceLocale } from "@/i18n/device-locale";
import { session } from "@/session/client";
import { getItem, keys, setItem } from "@/storage/secure";
import { createPrefsStore, type PrefsState, type PrefsStore } from "@/ui/prefs-store";

export {
  createPrefsStore,
  languageChoice,
  themeChoice,
  type LanguageChoice,
  type PrefsDeps,
  type PrefsState,
  type PrefsStore,
  type ThemeChoice,
} from "@/ui/prefs-store";

export const prefsStore: PrefsStore = createPrefsStore({
  getItem,
  setItem,
  keys,
  setLocale: (locale) => session.setLocale(locale),
  deviceLocale: () => deviceLocale(),
});

export function usePrefs<T>(selector: (state: PrefsState) => T): T {
  return useStore(prefsStore, selector);
}

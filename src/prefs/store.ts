// The process-wide preferences store, kept in secure storage. The locale it puts in force goes
// to whoever listens for it: the service client, which sends it with every request.
import { useStore } from "zustand";

import { deviceLocale } from "@/prefs/device-locale";
import type { Locale } from "@/prefs/locale";
import { createPrefsStore, type PrefsState, type PrefsStore } from "@/prefs/prefs-store";
import { getItem, keys, setItem } from "@/storage/secure";

export {
  createPrefsStore,
  languageChoice,
  themeChoice,
  type LanguageChoice,
  type PrefsDeps,
  type PrefsState,
  type PrefsStore,
  type ThemeChoice,
} from "@/prefs/prefs-store";

type LocaleListener = (locale: Locale) => void;

const localeListeners = new Set<LocaleListener>();
/** The last locale handed out, for a listener that comes later; none before the first. */
let handedOut: Locale | undefined;

export const prefsStore: PrefsStore = createPrefsStore({
  getItem,
  setItem,
  keys,
  setLocale: (locale) => {
    handedOut = locale;
    for (const listener of [...localeListeners]) listener(locale);
  },
  deviceLocale: () => deviceLocale(),
});

/**
 * Tells `listener` every locale the preferences put in force (when they are restored, and at
 * each change), starting with the one in force now if they already put one. Gives back its
 * removal.
 */
export function onLocaleInForce(listener: LocaleListener): () => void {
  localeListeners.add(listener);
  if (handedOut !== undefined) listener(handedOut);
  return () => {
    localeListeners.delete(listener);
  };
}

export function usePrefs<T>(selector: (state: PrefsState) => T): T {
  return useStore(prefsStore, selector);
}

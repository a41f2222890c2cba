// The preferences store: the agent's language and appearance choices, kept across restarts.
import { createStore, type StoreApi } from "zustand/vanilla";

import type { Locale } from "@/prefs/locale";

export type LanguageChoice = "system" | Locale;
export type ThemeChoice = "system" | "light" | "dark";

export type PrefsState = {
  /** True once the stored choices were read. */
  ready: boolean;
  language: LanguageChoice;
  /** The locale in force: `language`, or the device locale while that is "system". */
  locale: Locale;
  theme: ThemeChoice;
  hydrate: () => Promise<void>;
  setLanguage: (language: LanguageChoice) => void;
  setTheme: (theme: ThemeChoice) => void;
  syncDeviceLocale: () => void;
};

export type PrefsStore = StoreApi<PrefsState>;

export type PrefsDeps<Key extends string = string> = {
  getItem: (key: Key) => Promise<string | null | undefined>;
  setItem: (key: Key, value: string | undefined) => Promise<unknown>;
  keys: { language: Key; theme: Key };
  /** Hands the locale in force to the service client. */
  setLocale: (locale: Locale) => void;
  deviceLocale: () => Locale;
};

/** A stored or requested language; anything but "en" or "vi" means "system". */
export function languageChoice(value: unknown): LanguageChoice {
  return value === "en" || value === "vi" ? value : "system";
}

/** A stored or requested appearance; anything but "light" or "dark" means "system". */
export function themeChoice(value: unknown): ThemeChoice {
  return value === "light" || value === "dark" ? value : "system";
}

async function readQuietly<Key extends string>(
  deps: PrefsDeps<Key>,
  key: Key,
): Promise<string | undefined> {
  try {
    return (await deps.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Starts the write and does not wait for it; a failure leaves the choice for this run only. */
function writeQuietly<Key extends string>(
  deps: PrefsDeps<Key>,
  key: Key,
  value: string | undefined,
): void {
  try {
    deps.setItem(key, value).catch(() => undefined);
  } catch {
    // The storage refused at once: same as a failed write.
  }
}

export function createPrefsStore<Key extends string>(deps: PrefsDeps<Key>): PrefsStore {
  const localeOf = (language: LanguageChoice): Locale =>
    language === "system" ? deps.deviceLocale() : language;

  return createStore<PrefsState>()((set, get) => ({
    ready: false,
    language: "system",
    locale: deps.deviceLocale(),
    theme: "system",

    hydrate: async () => {
      const [storedLanguage, storedTheme] = await Promise.all([
        readQuietly(deps, deps.keys.language),
        readQuietly(deps, deps.keys.theme),
      ]);
      const language = languageChoice(storedLanguage);
      const locale = localeOf(language);
      deps.setLocale(locale);
      set({ ready: true, language, locale, theme: themeChoice(storedTheme) });
    },

    setLanguage: (requested) => {
      const language = languageChoice(requested);
      const locale = localeOf(language);
      deps.setLocale(locale);
      const state = get();
      if (state.language !== language || state.locale !== locale) set({ language, locale });
      writeQuietly(deps, deps.keys.language, language === "system" ? undefined : language);
    },

    setTheme: (requested) => {
      const theme = themeChoice(requested);
      if (get().theme !== theme) set({ theme });
      writeQuietly(deps, deps.keys.theme, theme === "system" ? undefined : theme);
    },

    syncDeviceLocale: () => {
      const state = get();
      if (state.language !== "system") return;
      const locale = deps.deviceLocale();
      if (locale === state.locale) return;
      deps.setLocale(locale);
      set({ locale });
    },
  }));
}

/*
 * Checks that useTranslator follows the stored locale and returns the identical translator
 * whenever a locale comes back. A small real zustand store replaces the preferences, so setting
 * its locale re-renders the hook as a subscriber.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { StoreApi } from "zustand/vanilla";

import { useTranslator } from "@/i18n/use-translator";
import type { Locale } from "@/prefs/locale";

jest.mock("@/prefs/store", () => {
  // jest.mock is hoisted above the imports, so the factory loads zustand itself instead of using
  // imported names.
  const { createStore: create } = jest.requireActual("zustand/vanilla");
  const { useStore } = jest.requireActual("zustand");
  const store = create(() => ({ locale: "en" }));
  return {
    prefsStore: store,
    usePrefs: (selector: (state: { locale: Locale }) => unknown) => useStore(store, selector),
  };
});

/**
 * Gets the same store the hook reads, so the tests can change its locale.
 */
const { prefsStore } = jest.requireMock("@/prefs/store") as {
  prefsStore: StoreApi<{ locale: Locale }>;
};

describe("useTranslator", () => {
  beforeEach(() => prefsStore.setState({ locale: "en" }));

  it("follows the current locale and keeps one translator per locale", () => {
    const { result, rerender } = renderHook(() => useTranslator());
    const english = result.current;
    expect(english.locale).toBe("en");
    expect(english("common.cancel")).toBe("Cancel");
    expect(english.plural("team.memberCount", 2)).toBe("2 members");

    rerender({});
    // Identity matters, not just equal texts: a new translator on each render would look like a
    // language change.
    expect(result.current).toBe(english);

    act(() => prefsStore.setState({ locale: "vi" }));
    const vietnamese = result.current;
    expect(vietnamese).not.toBe(english);
    expect(vietnamese.locale).toBe("vi");
    expect(vietnamese("visitor.fallbackName", { id: "7F3A" })).toBe("Khách #7F3A");
    expect(vietnamese.plural("team.invites", 1)).toBe("1 lời mời đang chờ");

    act(() => prefsStore.setState({ locale: "en" }));
    expect(result.current).toBe(english);
  });
});

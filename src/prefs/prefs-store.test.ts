/*
 * Runs a real preferences store over a Map used as storage and a device locale the test can
 * change. `setup` seeds both and returns the mocked dependencies, so a case can compare the state,
 * the locale handed to the client and the value written. Where a case hydrates before another
 * action, it clears the `setLocale` mock in between, because hydrating calls it too.
 */
import type { Locale } from "@/prefs/locale";
import { createPrefsStore, type PrefsDeps } from "@/prefs/prefs-store";

const keys = { language: "mirva.language", theme: "mirva.theme" };

function setup(stored: Record<string, string> = {}, device: Locale = "en") {
  const storage = new Map(Object.entries(stored));
  let deviceLanguage: Locale = device;
  const deps: PrefsDeps = {
    keys,
    getItem: jest.fn(async (key: string) => storage.get(key)),
    setItem: jest.fn(async (key: string, value: string | undefined) => {
      // An undefined value removes the entry. This is how a return to "system" is stored: no entry
      // at all, not the word "system".
      if (value === undefined) storage.delete(key);
      else storage.set(key, value);
    }),
    setLocale: jest.fn(),
    // Reads the variable at each call, so a later `setDevice` is seen by the store that already
    // exists.
    deviceLocale: () => deviceLanguage,
  };
  const store = createPrefsStore(deps);
  return {
    store,
    deps,
    storage,
    setDevice: (locale: Locale) => {
      deviceLanguage = locale;
    },
  };
}

describe("a new store", () => {
  test("starts not ready, on system choices and the device locale, without telling the client", () => {
    const { store, deps } = setup({}, "vi");
    expect(store.getState()).toMatchObject({
      ready: false,
      language: "system",
      theme: "system",
      locale: "vi",
    });
    // The device locale is read when the store is created, but it is handed over only by `hydrate`
    // or a later change.
    expect(deps.setLocale).not.toHaveBeenCalled();
  });
});

describe("hydrate", () => {
  // Stored values must match exactly. "VI" and " dark" count as unknown just like "fr" and "auto",
  // so both choices become "system" and the locale comes from the device.
  test.each([
    [{}, "en", { language: "system", locale: "en", theme: "system" }],
    [{}, "vi", { language: "system", locale: "vi", theme: "system" }],
    [
      { "mirva.language": "vi", "mirva.theme": "dark" },
      "en",
      { language: "vi", locale: "vi", theme: "dark" },
    ],
    [
      { "mirva.language": "en", "mirva.theme": "light" },
      "vi",
      { language: "en", locale: "en", theme: "light" },
    ],
    [
      { "mirva.language": "fr", "mirva.theme": "auto" },
      "vi",
      { language: "system", locale: "vi", theme: "system" },
    ],
    [
      { "mirva.language": "system", "mirva.theme": "system" },
      "en",
      { language: "system", locale: "en", theme: "system" },
    ],
    [
      { "mirva.language": "VI", "mirva.theme": " dark" },
      "en",
      { language: "system", locale: "en", theme: "system" },
    ],
  ] as const)("stored %j on a %s device gives %j", async (stored, device, expected) => {
    const { store, deps } = setup(stored, device);
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ ready: true, ...expected });
    // One hand-over is expected even when the restored locale equals the one the store started
    // with, because the client has not been told that one yet.
    expect(deps.setLocale).toHaveBeenCalledTimes(1);
    expect(deps.setLocale).toHaveBeenCalledWith(expected.locale);
  });

  test("gives the client its locale before the store turns ready", async () => {
    const { store, deps } = setup({ "mirva.language": "vi" });
    const readyAtHandOver: boolean[] = [];
    // The mock looks at the state at the moment of the call. Seeing false shows that `setLocale`
    // runs before `set`, so a subscriber that reacts to `ready` can count on the client having its
    // locale.
    (deps.setLocale as jest.Mock).mockImplementation(() => {
      readyAtHandOver.push(store.getState().ready);
    });
    await store.getState().hydrate();
    expect(readyAtHandOver).toEqual([false]);
  });

  test("applies both stored values in one update", async () => {
    const { store } = setup({ "mirva.language": "vi", "mirva.theme": "dark" });
    const updates: unknown[] = [];
    store.subscribe((state) => updates.push(state));
    await store.getState().hydrate();
    // Separate updates for language and theme would let a subscriber see one restored value beside
    // the other's default.
    expect(updates).toHaveLength(1);
  });

  test("reads failing storage as the system choices and still turns ready", async () => {
    const { store, deps } = setup({}, "vi");
    (deps.getItem as jest.Mock).mockRejectedValue(new Error("keychain locked"));
    await expect(store.getState().hydrate()).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({
      ready: true,
      language: "system",
      locale: "vi",
      theme: "system",
    });
    expect(deps.setLocale).toHaveBeenCalledWith("vi");
  });

  test("a storage that throws at once counts as a failed read", async () => {
    const { store, deps } = setup({ "mirva.theme": "dark" });
    // This throws before there is any promise, unlike the rejection above. The two reads fail
    // separately, so the theme is still restored as "dark".
    (deps.getItem as jest.Mock).mockImplementation((key: string) => {
      if (key === keys.language) throw new Error("no storage");
      return Promise.resolve("dark");
    });
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ ready: true, language: "system", theme: "dark" });
  });
});

describe("setLanguage", () => {
  test.each([
    ["en", "vi", "en", "en"],
    ["vi", "en", "vi", "vi"],
    ["system", "vi", "vi", undefined],
    ["system", "en", "en", undefined],
  ] as const)(
    "choosing %s on a %s device gives locale %s and stores %s",
    async (language, device, locale, storedValue) => {
      // Storage starts with "en", so the "system" rows prove that an existing entry is removed.
      const { store, deps, storage } = setup({ "mirva.language": "en" }, device);
      await store.getState().hydrate();
      (deps.setLocale as jest.Mock).mockClear();

      store.getState().setLanguage(language);

      expect(store.getState()).toMatchObject({ language, locale });
      expect(deps.setLocale).toHaveBeenCalledWith(locale);
      expect(deps.setItem).toHaveBeenLastCalledWith(keys.language, storedValue);
      await Promise.resolve();
      expect(storage.get(keys.language)).toBe(storedValue);
    },
  );

  test("changes the state at once, without waiting for the write", () => {
    const { store, deps } = setup();
    // This write never settles. Had `setLanguage` waited for it, the locale would still be "en"
    // below.
    (deps.setItem as jest.Mock).mockReturnValue(new Promise(() => undefined));
    store.getState().setLanguage("vi");
    expect(store.getState().locale).toBe("vi");
  });

  test("a failing write keeps the choice for this run", async () => {
    const { store, deps } = setup();
    (deps.setItem as jest.Mock).mockRejectedValue(new Error("disk full"));
    expect(() => store.getState().setLanguage("vi")).not.toThrow();
    // Gives the rejected write a turn to be handled; the choice is not rolled back afterwards.
    await Promise.resolve();
    expect(store.getState()).toMatchObject({ language: "vi", locale: "vi" });
  });

  test("an unknown language falls back to the system choice", () => {
    const { store, storage } = setup({ "mirva.language": "vi" }, "en");
    // The cast gets past the type to reach the runtime check. The store was not hydrated, so its
    // state is already "system" and "en"; the removed entry is what shows that the call did
    // something.
    store.getState().setLanguage("fr" as never);
    expect(store.getState()).toMatchObject({ language: "system", locale: "en" });
    expect(storage.has(keys.language)).toBe(false);
  });

  test("writes are started in the order of the changes", () => {
    const { store, deps } = setup();
    store.getState().setLanguage("vi");
    store.getState().setLanguage("system");
    store.getState().setLanguage("en");
    // Quick changes are not merged into one write: each starts its own during the call, so the
    // last one started carries the latest choice.
    expect((deps.setItem as jest.Mock).mock.calls).toEqual([
      [keys.language, "vi"],
      [keys.language, undefined],
      [keys.language, "en"],
    ]);
  });
});

describe("setTheme", () => {
  test.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", undefined],
  ] as const)("choosing %s stores %s", async (theme, storedValue) => {
    // Without `hydrate` the theme starts as "system". Choosing "system" therefore changes no
    // state, yet it must still write undefined to remove the stored "light".
    const { store, deps, storage } = setup({ "mirva.theme": "light" });
    store.getState().setTheme(theme);
    expect(store.getState().theme).toBe(theme);
    expect(deps.setItem).toHaveBeenLastCalledWith(keys.theme, storedValue);
    await Promise.resolve();
    expect(storage.get(keys.theme)).toBe(storedValue);
  });

  test("does not touch the locale", () => {
    const { store, deps } = setup();
    store.getState().setTheme("dark");
    expect(deps.setLocale).not.toHaveBeenCalled();
  });

  test("a failing write is silent", async () => {
    const { store, deps } = setup();
    (deps.setItem as jest.Mock).mockRejectedValue(new Error("disk full"));
    store.getState().setTheme("dark");
    await Promise.resolve();
    expect(store.getState().theme).toBe("dark");
  });
});

describe("syncDeviceLocale", () => {
  test("follows the device while the choice is system", async () => {
    const { store, deps, setDevice } = setup({}, "en");
    await store.getState().hydrate();
    (deps.setLocale as jest.Mock).mockClear();

    // Changing the device does nothing to the store by itself; the new locale is picked up only by
    // the call below.
    setDevice("vi");
    store.getState().syncDeviceLocale();

    expect(store.getState()).toMatchObject({ language: "system", locale: "vi" });
    expect(deps.setLocale).toHaveBeenCalledWith("vi");
    // A device change is not a choice of the agent, so nothing is written and the choice stays
    // "system".
    expect(deps.setItem).not.toHaveBeenCalled();
  });

  test("changes nothing with an explicit language", async () => {
    const { store, deps, setDevice } = setup({ "mirva.language": "en" }, "en");
    await store.getState().hydrate();
    (deps.setLocale as jest.Mock).mockClear();
    const before = store.getState();

    setDevice("vi");
    store.getState().syncDeviceLocale();

    // zustand builds a new state object when `set` is given a partial one, so the same reference
    // shows that no update took place and no subscriber was called.
    expect(store.getState()).toBe(before);
    expect(deps.setLocale).not.toHaveBeenCalled();
  });

  test("changes nothing when the device locale is unchanged", async () => {
    const { store, deps } = setup({}, "vi");
    await store.getState().hydrate();
    (deps.setLocale as jest.Mock).mockClear();
    const before = store.getState();

    store.getState().syncDeviceLocale();

    expect(store.getState()).toBe(before);
    expect(deps.setLocale).not.toHaveBeenCalled();
  });
});

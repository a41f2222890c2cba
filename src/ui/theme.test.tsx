/*
 * Checks the pure width and palette rules with tables, then the hooks that join the theme choice
 * to the device's colour scheme. The device is simulated: `deviceScheme` holds what it reports,
 * and the spied `Appearance` reads that variable and collects its listeners in `schemeListeners`.
 * `turnDevice` changes the variable and notifies them, which is how a mounted hook learns of the
 * change. The preferences store is shared by these tests, so the theme goes back to "system"
 * before each one.
 */
import { act, renderHook } from "@testing-library/react-native";
import { Appearance } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { prefsStore } from "@/prefs/store";
import {
  currentPalette,
  listWidth,
  paletteFor,
  palettes,
  splitViewFor,
  useModalTopInset,
  usePalette,
} from "@/ui/theme";

// Reads find nothing and writes go nowhere, so a theme set here lives only in the store.
jest.mock("@/storage/secure", () => ({
  getItem: async () => undefined,
  setItem: async () => undefined,
  keys: { language: "mirva.language", theme: "mirva.theme" },
}));
jest.mock("@/prefs/device-locale", () => ({ deviceLocale: () => "en" }));

type Scheme = "light" | "dark" | null;
let deviceScheme: Scheme = "light";
const schemeListeners = new Set<(preferences: { colorScheme: Scheme }) => void>();

beforeEach(() => {
  deviceScheme = "light";
  schemeListeners.clear();
  jest.spyOn(Appearance, "getColorScheme").mockImplementation(() => deviceScheme);
  // `remove` has to exist because the hook's unsubscribe calls it on unmount.
  jest.spyOn(Appearance, "addChangeListener").mockImplementation((listener) => {
    schemeListeners.add(listener as never);
    return { remove: () => schemeListeners.delete(listener as never) } as never;
  });
  act(() => prefsStore.getState().setTheme("system"));
});

afterEach(() => jest.restoreAllMocks());

function turnDevice(scheme: Scheme) {
  // The variable changes before the listeners run: `useSyncExternalStore` reads the scheme again
  // when notified, and would see no change in the other order.
  act(() => {
    deviceScheme = scheme;
    schemeListeners.forEach((listener) => listener({ colorScheme: scheme }));
  });
}

describe("listWidth", () => {
  // The share passes 340 just above 944 (339.84). From there rounding decides: 1024 gives 368.64,
  // so 369; 1165 gives 419.4, so 419; 1166 gives 419.76, so 420 while still under the upper clamp.
  test.each([
    [320, 340],
    [768, 340],
    [944, 340],
    [1000, 360],
    [1024, 369],
    [1125, 405],
    [1165, 419],
    [1166, 420],
    [2000, 420],
  ])("a window of %i gives a list pane of %i", (width, expected) => {
    expect(listWidth(width)).toBe(expected);
  });
});

describe("split view", () => {
  test.each([
    [767, false],
    [768, true],
    [390, false],
    [1024, true],
  ])("a window of %i is split: %s", (width, split) => {
    expect(splitViewFor(width).split).toBe(split);
  });

  test("a window of exactly 768 has a list pane of 340", () => {
    expect(splitViewFor(768)).toEqual({ split: true, listWidth: 340 });
  });
});

describe("paletteFor", () => {
  // Only a reported "dark" selects the dark palette under "system"; null and "unspecified" both
  // fall to light.
  test.each([
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
    ["system", "dark", "dark"],
    ["system", "light", "light"],
    ["system", null, "light"],
    ["system", "unspecified", "light"],
  ] as const)("choice %s on a %s device gives the %s palette", (theme, device, expected) => {
    expect(paletteFor(theme, device)).toBe(palettes[expected]);
  });

  test("each palette names its own scheme and shares the brand entries", () => {
    expect(palettes.light.scheme).toBe("light");
    expect(palettes.dark.scheme).toBe("dark");
    expect(palettes.dark.gradient).toEqual(palettes.light.gradient);
    expect(palettes.dark.primary).toBe("#E8432A");
  });
});

describe("the palette in force", () => {
  test("follows the device live while the choice is system", () => {
    const { result } = renderHook(() => usePalette());
    expect(result.current).toBe(palettes.light);

    turnDevice("dark");
    expect(result.current).toBe(palettes.dark);
    // This reads the store and the device directly, with no subscription, and must agree with the
    // hook.
    expect(currentPalette()).toBe(palettes.dark);

    turnDevice(null);
    expect(result.current).toBe(palettes.light);
  });

  test("stays on an explicit choice whatever the device does", () => {
    const { result } = renderHook(() => usePalette());
    act(() => prefsStore.getState().setTheme("light"));

    // The listener still fires, but an explicit choice is returned before the reported scheme is
    // looked at.
    turnDevice("dark");
    expect(result.current).toBe(palettes.light);
    expect(currentPalette()).toBe(palettes.light);
  });

  test("switches at once when the choice changes", () => {
    const { result } = renderHook(() => usePalette());
    act(() => prefsStore.getState().setTheme("dark"));
    expect(result.current).toBe(palettes.dark);
    act(() => prefsStore.getState().setTheme("system"));
    expect(result.current).toBe(palettes.light);
  });
});

describe("the modal top inset", () => {
  test.each([[47, 47]])("is the device's top inset of %i", (top, expected) => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top, right: 0, bottom: 34, left: 0 },
    };
    const { result } = renderHook(() => useModalTopInset(), {
      wrapper: ({ children }) => (
        <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
      ),
    });
    expect(result.current).toBe(expected);
  });

  // The safe-area library's own inset hook throws without a provider, so this pins the fallback.
  test("is 0 without a safe-area provider instead of failing", () => {
    const { result } = renderHook(() => useModalTopInset());
    expect(result.current).toBe(0);
  });
});

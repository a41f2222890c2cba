// Stand-ins that every Jest test gets (jest.config.js, setupFiles). A test that needs the real
// module asks for it with `jest.unmock` (as the haptics' own test does).

// The icon font: a glyph becomes a view named after it (ui/kit/test-icons.tsx).
jest.mock("@expo/vector-icons/Ionicons", () => jest.requireActual("@/ui/kit/test-icons"));

// Haptics, which tests check were asked for.
jest.mock("@/ui/haptics", () => ({
  lightImpact: jest.fn(),
  selectionTick: jest.fn(),
  successNotice: jest.fn(),
}));

// The in-app browser: pages "open" at once.
jest.mock("expo-web-browser", () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

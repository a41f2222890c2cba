// Jest: every test of code that runs on a phone runs twice, as on iOS and as on Android, so code
// that branches on the platform is exercised both ways. Tests of browser-only files
// (*.web.test.ts, *.browser.test.ts) run once, in a browser-like environment. The mocks that
// every test shares are in test/jest-setup.ts, those of the phone's libraries in
// test/jest-setup-phone.ts.
const shared = {
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
  // Mocks every test shares: the icon font, haptics, the in-app browser.
  setupFiles: ["<rootDir>/test/jest-setup.ts"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|socket.io-client|engine.io-client|engine.io-parser|socket.io-parser|zustand)",
  ],
};
const notTests = [
  "/node_modules/",
  "<rootDir>/e2e/",
  "<rootDir>/dev-service/",
  "<rootDir>/scripts/",
  "<rootDir>/dist/",
];
const browserOnly = "\\.(web|browser)\\.test\\.tsx?$";

const phone = {
  ...shared,
  // The keyboard, gesture and animation libraries of a phone (test/jest-setup-phone.ts).
  setupFiles: [...shared.setupFiles, "<rootDir>/test/jest-setup-phone.ts"],
  testPathIgnorePatterns: [...notTests, browserOnly],
};

module.exports = {
  projects: [
    { ...phone, preset: "jest-expo/ios" },
    { ...phone, preset: "jest-expo/android" },
    {
      ...shared,
      preset: "jest-expo/web",
      testMatch: ["**/*.web.test.ts?(x)", "**/*.browser.test.ts?(x)"],
      testPathIgnorePatterns: notTests,
    },
  ],
};

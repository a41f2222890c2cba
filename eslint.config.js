// Flat config: Expo's rules, with Prettier deciding the formatting.
const { defineConfig } = require("eslint/config");
const globals = require("globals");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ["dist/*", ".expo/*", "node_modules/*", "e2e/.artifacts/*", "android/*", "ios/*"],
  },
  {
    // Node-side code: the dev service, the browser tests and the helper scripts.
    files: ["dev-service/**", "e2e/**", "scripts/**", "*.config.js"],
    languageOptions: { globals: globals.node },
  },
  {
    // Page code of the screens benchmark, run in the browser as it is.
    files: ["bench/**/*.js"],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "no-console": "error",
    },
  },
]);

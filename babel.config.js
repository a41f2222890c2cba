// Babel: Expo's preset, the one Metro uses when a project names none. It is named here because
// Jest's per-platform presets (jest.config.js) only take the project's own Babel configuration.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};

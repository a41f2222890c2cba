// Test environment for wire tests: the app's preset replaces the global fetch with a stub of
// the native one, so the runtime's own fetch is kept here, as `nodeFetch`, before that happens.
const PresetEnvironment = require(require("jest-expo/jest-preset").testEnvironment);

module.exports = class WireEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};

// The test environment of the preset, keeping Node's own fetch where tests can reach it: Expo's
// setup replaces the global fetch with a stub that never goes out on the wire, and the effect
// tests talk real HTTP to a local server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};

// The app's test environment, keeping a handle on Node's own fetch: the Expo preset replaces the global fetch with
// the phone's native one (a stub under Node), but the app's backend tests talk to a real local backend over HTTP.
// The preset's own environment, whichever it is.
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class AppBackendEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__TOVEL_NODE_FETCH__ = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response };
  }
};

// The app's test environment, keeping a handle on Node's own fetch: the Expo preset replaces the global fetch with
// the phone's native one (a stub under Node), but the app's backend tests talk to a real local backend over HTTP.
// The preset's own environment, whichever it is.
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class AppBackendEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__TOVEL_NODE_FETCH__ = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response };
    // The realtime client leaves timers running that nothing clears: a 10 s wait for the reply to a token push that
    // gets none, and a 10 s guard of every disconnect. Held, they keep the test worker alive after its last file,
    // and jest kills it. The worker's link to the runner keeps it running while a test waits, so timers that do not
    // hold the process still fire on time.
    const setTimer = g.setTimeout;
    g.setTimeout = function setTimeout(...args) {
      const timer = setTimer(...args);
      if (timer && typeof timer.unref === 'function') timer.unref();
      return timer;
    };
  }
};

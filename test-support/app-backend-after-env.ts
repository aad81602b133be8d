/* For the app's backend tests: put Node's fetch back in place of the preset's stubbed native fetch. */
const native = (globalThis as { __TOVEL_NODE_FETCH__?: Record<string, unknown> }).__TOVEL_NODE_FETCH__;
if (native) {
  for (const [name, value] of Object.entries(native)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
export {};

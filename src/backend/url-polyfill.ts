// Browsers and Node have a complete URL; only the native build needs the polyfill (see the .native twin).
export {};

// The bundler's settings: Expo's defaults, with inline requires for the web build. There a module's imports are
// evaluated when the module first uses them rather than when it loads, so that the start-up (which loads every
// screen's module to build the route table) runs only the code that the first screens draw; the rest is evaluated
// while the splash shows or when a screen first opens. The Android build keeps the defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Expo's default transform is `experimentalImportSupport: true, inlineRequires:
// false`; these are React Native's own defaults instead. With inline requires a
// module is evaluated where it is first used, not with the module that imports
// it, so the start-up screen does not wait for code that only later screens and
// dialogs run (measured: ~100 ms less script evaluation before the first render,
// the first card 40-64 ms sooner). See "Cold start" in the README.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;

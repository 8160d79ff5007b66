const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// React Native's own transform defaults: a module is evaluated where it is
// first used instead of with the module that imports it, so the start-up
// screen does not wait for code that only later screens and dialogs run.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;

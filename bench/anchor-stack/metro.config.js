const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The anchor has no node_modules of its own: it is built from the app's, so
// both pages run the very same Expo, React Native Web and expo-image.
const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;

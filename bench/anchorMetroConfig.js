const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * Expo's default Metro settings for the anchor app in `dir` (a folder of
 * bench/). The anchors have no node_modules of their own: they are built from
 * the app's, so every page runs the very same Expo, React Native Web and expo-image.
 */
module.exports = function anchorMetroConfig(dir) {
  const repoRoot = path.resolve(dir, '..', '..');
  const config = getDefaultConfig(dir);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
};

// Two runs: the app as it ships on Android, and the browser adapters
// (`*.web.test.ts(x)`) resolved as the web build resolves them.
const expoPreset = require('jest-expo/jest-preset');
const { getWebPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-google-signin/.*|react-native-svg))',
];
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

/** The preset's transforms with Babel told it builds for `platform` (Platform.OS, EXPO_OS). */
function transformFor(platform) {
  return Object.fromEntries(
    Object.entries(expoPreset.transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            ['babel-jest', { ...transformer[1], caller: { ...transformer[1].caller, platform } }],
          ]
        : [pattern, transformer],
    ),
  );
}

const common = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  transformIgnorePatterns,
};

// Watch plugins belong to the top level, not to a project.
const { watchPlugins: _watchPlugins, ...webPreset } = getWebPreset();

/** @type {import('jest').Config} */
module.exports = {
  // Component suites pay their module loading inside the first test.
  testTimeout: 20000,
  projects: [
    {
      ...expoPreset,
      ...common,
      displayName: 'android',
      haste: { ...expoPreset.haste, defaultPlatform: 'android', platforms: ['android', 'native'] },
      transform: transformFor('android'),
      setupFiles: [...expoPreset.setupFiles, ...common.setupFiles],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/', WEB_TESTS],
    },
    {
      ...webPreset,
      ...common,
      displayName: 'web',
      transform: transformFor('web'),
      setupFiles: [...webPreset.setupFiles, ...common.setupFiles],
      testMatch: ['**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/'],
    },
  ],
};

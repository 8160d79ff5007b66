const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's layers (README, "Architecture"): imports point down only.
const LAYERS = {
  root: ['./src/LumoraApp.tsx'],
  navigation: ['./src/navigation'],
  screens: ['./src/screens'],
  widgets: ['./src/widgets'],
  services: ['./src/services'],
  models: ['./src/models'],
  platform: ['./src/platform'],
  config: ['./src/config.ts'],
  theme: ['./src/theme'],
  utils: ['./src/utils'],
};

/** `layer` imports nothing of the other layers but `allowed`. */
function importsOnly(layer, allowed, message) {
  // Works by exclusion: whatever is neither the layer itself nor in `allowed` becomes forbidden.
  // For `models` with `['utils']`, two of the ten layers drop out and the paths of the other eight
  // land in `from`. A layer newly added to `LAYERS` is therefore closed to these targets until it
  // is listed as allowed.
  return LAYERS[layer].map((target) => ({
    target,
    from: Object.entries(LAYERS)
      .filter(([name]) => name !== layer && !allowed.includes(name))
      .flatMap(([, paths]) => paths),
    message,
  }));
}

/** The navigator sits above the screens; its contract (route types, the hook) below them. */
const NAVIGATION_CONTRACT = ['./routes.ts', './useAppNavigation.ts'];
/**
 * `except` is resolved relative to `from`, which is why the contract's paths are written from
 * inside `src/navigation`.
 */
const navigationOnlyByContract = (layer) =>
  LAYERS[layer].map((target) => ({
    target,
    from: './src/navigation',
    except: NAVIGATION_CONTRACT,
    message: 'Screens and widgets navigate through navigation/routes and useAppNavigation only.',
  }));

/**
 * Zones are checked independently, and one match is enough to report an import. Widgets and
 * screens therefore list `navigation` as allowed, or the contract files would be refused too; the
 * extra zone then narrows that permission to those two files.
 */
const LAYER_ZONES = [
  ...importsOnly('utils', [], 'utils/ are pure helpers: they import nothing of ours.'),
  ...importsOnly('models', ['utils'], 'models/ import only utils/.'),
  ...importsOnly('theme', ['utils'], 'theme/ imports only utils/.'),
  ...importsOnly('platform', ['utils'], 'platform/ adapters import nothing above them.'),
  ...importsOnly('config', ['utils', 'platform'], 'config.ts knows no service, screen or theme.'),
  ...importsOnly(
    'services',
    ['utils', 'models', 'platform', 'config'],
    'services/ are plain TypeScript below the screens: no React layer, no theme.',
  ),
  ...importsOnly(
    'widgets',
    ['utils', 'models', 'platform', 'config', 'theme', 'services', 'navigation'],
    'widgets/ never import screens or the root.',
  ),
  ...navigationOnlyByContract('widgets'),
  ...importsOnly(
    'screens',
    ['utils', 'models', 'platform', 'config', 'theme', 'services', 'widgets', 'navigation'],
    'screens/ never import the root.',
  ),
  ...navigationOnlyByContract('screens'),
];

// Native modules and the browser are reached through src/platform/ only.
const NATIVE_MODULES = [
  'expo-application',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-secure-store',
  'react-native-webview',
  '@react-native-google-signin/google-signin',
  'react-dom',
  'react-dom/*',
];
/**
 * The rule reports references to the global only, so a local variable or parameter called
 * `location` passes.
 */
const BROWSER_GLOBALS = [
  'document',
  'history',
  'indexedDB',
  'localStorage',
  'location',
  'sessionStorage',
  'window',
].map((name) => ({ name, message: 'Browser APIs are reached through src/platform/ only.' }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      '.expo/*',
      'data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Packages, then our modules from other folders, then the file's own neighbours
      // (`./x`): three blocks, each in path order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      'src/config.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_MODULES,
              message: 'Native modules are reached through src/platform/ only.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // A record is a readonly type with a companion of the same name (`SeriesCard.fromJson`);
    // a second value of one name the compiler refuses by itself.
    files: ['src/models/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  // Colours, radii and type come from src/theme/: the palette is its own, and
  // sizes, radii and weights are named there by role. Tests write out the
  // values they expect, but reach colours as the app does.
  ...(() => {
    const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
    const PALETTE_OUTSIDE = [
      'ImportDeclaration',
      'ExportNamedDeclaration',
      'ExportAllDeclaration',
    ].map((node) => ({
      selector: `${node}[source.value=/(^|\\/)theme\\/palette$/]`,
      message: 'Colours are reached through theme.colors; the palette belongs to src/theme/.',
    }));
    const WRITTEN_OUT = [
      {
        selector: 'Property[key.name="fontSize"][value.type="Literal"]',
        message: 'Font sizes come from the type scale (theme.type, AppText presets).',
      },
      {
        selector: 'Property[key.name="fontWeight"][value.type="Literal"]',
        message: 'Font weights come from the theme (theme.weights, AppText presets).',
      },
      {
        // A corner of 0 (no rounding) needs no name.
        selector:
          'Property[key.name=/^border(Top|Bottom)?(Left|Right)?Radius$/][value.type="Literal"][value.value!=0]',
        message: 'Corner radii come from theme.radii (or circle() for a disc).',
      },
    ];
    return [
      {
        files: ['src/**/*.ts', 'src/**/*.tsx'],
        ignores: ['src/theme/**', ...TESTS],
        rules: { 'no-restricted-syntax': ['error', ...PALETTE_OUTSIDE, ...WRITTEN_OUT] },
      },
      {
        files: TESTS,
        ignores: ['src/theme/**'],
        rules: { 'no-restricted-syntax': ['error', ...PALETTE_OUTSIDE] },
      },
    ];
  })(),
]);

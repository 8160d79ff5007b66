import type { ConfigContext, ExpoConfig } from 'expo/config';

// A type only: the config loader runs this file in Node and erases it.
import type { TransferAccount } from './src/config';

// Build-time settings. EXPO_PUBLIC_* variables are read here once and handed to
// the app through `extra`; src/config.ts turns them into typed values.

// The installed build number (Android versionCode) is what the update check
// compares with the service's offer: raise it with every released package.
const VERSION_CODE = 1;
const VERSION_NAME = '1.0.0';
const BACKGROUND = '#020617';

// Checked once at start-up by src/config.ts (the web build may take the page's
// own origin, which is known only then); an invalid value stops the app there.
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN?.trim() ?? '';

// Read with Node's URL parser: this file runs in Node, where the loader cannot
// import the app's own TypeScript modules.
const parsedOrigin = URL.canParse(serviceOrigin) ? new URL(serviceOrigin) : null;

// A release package talks to a deployed service; Android release builds refuse
// plain http, so the loopback default of development cannot work there.
if (process.env.EAS_BUILD_PROFILE === 'apk' && parsedOrigin?.protocol !== 'https:') {
  throw new Error(
    'The "apk" build needs EXPO_PUBLIC_SERVICE_ORIGIN set to the https origin of the service.',
  );
}

const transferAccounts: TransferAccount[] = [
  { bank: 'BCA', number: '123-456-7890', holder: 'PT Lumora Media Nusantara' },
  { bank: 'Mandiri', number: '137-00-1234567-8', holder: 'PT Lumora Media Nusantara' },
  { bank: 'BRI', number: '0123-01-012345-50-1', holder: 'PT Lumora Media Nusantara' },
];

// The share link of a series ("{origin}/detail/{slug}") and lumora://detail/{slug}
// open the series in the app; App Links are verified for an https origin only.
function detailIntentFilters() {
  const filters: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> = [
    {
      action: 'VIEW',
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'lumora', host: 'detail' }],
    },
  ];
  const bare =
    parsedOrigin?.protocol === 'https:' &&
    parsedOrigin.username === '' &&
    parsedOrigin.password === '' &&
    parsedOrigin.pathname === '/' &&
    parsedOrigin.search === '' &&
    parsedOrigin.hash === '';
  if (bare) {
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: parsedOrigin.hostname, pathPrefix: '/detail/' }],
    });
  }
  return filters;
}

// Permissions the features need: the network (added by every build), handing
// the downloaded update to the installer, and photo access as expo-image-picker
// declares it (storage reading up to Android 12; Android 13's photo picker needs
// none). Whatever else a library or the template would add is removed.
const PERMISSIONS = ['REQUEST_INSTALL_PACKAGES'];
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'lumora',
  slug: 'lumora',
  scheme: 'lumora',
  version: VERSION_NAME,
  // Upright from the first frame, before any script runs and when Android makes
  // the activity anew; the player lets the screen turn while it is shown
  // (src/platform/screenOrientation, which overrides this at run time). The
  // orientation module's config plugin writes only iOS settings: none is listed.
  orientation: 'portrait',
  icon: './assets/icon.png',
  primaryColor: '#10B981',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  platforms: ['android', 'web'],
  android: {
    package: 'id.lumora.app',
    versionCode: VERSION_CODE,
    backgroundColor: BACKGROUND,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: BACKGROUND,
    },
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    intentFilters: detailIntentFilters(),
  },
  web: {
    name: 'lumora',
    shortName: 'lumora',
    backgroundColor: BACKGROUND,
    themeColor: BACKGROUND,
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  // Config plugins of the native modules in use. expo-file-system's own file
  // provider already shares the cache folder, where the update package is kept.
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Izinkan lumora membuka galeri foto untuk memilih foto bukti transfer.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-file-system',
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-status-bar', { style: 'light' }],
    'expo-system-ui',
    'expo-image',
  ],
  extra: {
    serviceOrigin,
    // The local service's development sign-in signs tokens for this client id.
    googleServerClientId:
      process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ??
      'lumora-dev-client.apps.googleusercontent.com',
    webBuildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER ?? String(VERSION_CODE),
    transferAccounts,
  },
});

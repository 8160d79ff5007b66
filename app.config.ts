import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. EXPO_PUBLIC_* variables are read here once and handed to
// the app through `extra`; src/config.ts turns them into typed values.

const VERSION_CODE = 1;
const VERSION_NAME = '1.0.0';

// Checked once at start-up by src/config.ts (the web build may take the page's
// own origin, which is known only then); an invalid value stops the app there.
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN?.trim() ?? '';

export interface TransferAccount {
  bank: string;
  number: string;
  holder: string;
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
  const https = /^https:\/\/([^/:]+)(?::(\d+))?\/?$/.exec(serviceOrigin);
  if (https) {
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: https[1], pathPrefix: '/detail/' }],
    });
  }
  return filters;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'lumora',
  slug: 'lumora',
  scheme: 'lumora',
  version: VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#020617',
  platforms: ['android', 'web'],
  android: {
    package: 'id.lumora.app',
    versionCode: VERSION_CODE,
    backgroundColor: '#020617',
    permissions: ['REQUEST_INSTALL_PACKAGES'],
    intentFilters: detailIntentFilters(),
  },
  web: {
    name: 'lumora',
    shortName: 'lumora',
    backgroundColor: '#020617',
    themeColor: '#020617',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [],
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

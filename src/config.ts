import Constants from 'expo-constants';

import { pageOrigin } from './platform/pageOrigin';
import { parseServiceOrigin } from './utils/serviceOrigin';

// Typed settings of the build. Read once, on first use; an invalid service
// origin makes `loadConfig` throw so that the app stops with a clear message.

export interface TransferAccount {
  readonly bank: string;
  readonly number: string;
  readonly holder: string;
}

export interface AppConfig {
  /** Scheme and host of the service, without a trailing slash. */
  readonly serviceOrigin: string;
  /** The service origin followed by "/api". */
  readonly apiBase: string;
  readonly googleServerClientId: string;
  readonly transferAccounts: readonly TransferAccount[];
  /** Build number reported by the web build (Android reads the real one). */
  readonly webBuildNumber: string;
}

const ANDROID_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

interface Extra {
  serviceOrigin?: unknown;
  googleServerClientId?: string;
  webBuildNumber?: string;
  transferAccounts?: TransferAccount[];
}

export function buildConfig(extra: Extra, origin: string | null): AppConfig {
  const configured = typeof extra.serviceOrigin === 'string' ? extra.serviceOrigin : '';
  const serviceOrigin = parseServiceOrigin(configured || origin || ANDROID_DEFAULT_ORIGIN);
  return {
    serviceOrigin,
    apiBase: `${serviceOrigin}/api`,
    googleServerClientId: extra.googleServerClientId ?? '',
    transferAccounts: extra.transferAccounts ?? [],
    webBuildNumber: extra.webBuildNumber ?? '0',
  };
}

let cached: AppConfig | null = null;

export function loadConfig(): AppConfig {
  cached ??= buildConfig((Constants.expoConfig?.extra ?? {}) as Extra, pageOrigin());
  return cached;
}

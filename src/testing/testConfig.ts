import Constants from 'expo-constants';

/** Points the app's settings at a test server's origin (before the first loadConfig). */
export function setTestServiceOrigin(origin: string): void {
  const config = (Constants.expoConfig ?? {}) as { extra?: Record<string, unknown> };
  config.extra = { ...(config.extra ?? {}), serviceOrigin: origin };
  (Constants as { expoConfig: unknown }).expoConfig = config;
}

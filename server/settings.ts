import { parseArgs } from 'node:util';

import { parseFingerprints, parsePackageName } from './assetLinks';
import { parsePublicOrigin } from './origin';

// Start-up options of the service: command-line flags first, then environment
// variables, then defaults. Secrets without a setting are generated at start.

export interface AppVersionSettings {
  versionCode: number;
  versionName: string;
  minSupportedVersionCode: number;
  changelog: string;
}

export interface ServiceSettings {
  host: string;
  port: number;
  /** Database file, or ":memory:". */
  db: string;
  /** Folder for receipts, the update package and keys; a temp folder for ":memory:" when unset. */
  dataDir: string | null;
  /** Folder of the web export served on the same origin, if any. */
  webDir: string | null;
  /** Development routes that change state at run time (`/__dev/app-version`). */
  dev: boolean;
  /** Fault switches (`/__dev/faults`). */
  faults: boolean;
  googleClientId: string;
  googleIssuer: string;
  /** HS256 key of the development Google sign-in; generated when unset. */
  googleSigningKey: string | null;
  /** Key of the loopback admin routes; generated when unset. */
  adminKey: string | null;
  /** Public origin for absolute links; the listening address when unset. */
  publicOrigin: string | null;
  apkBytes: number;
  /** The app's package and its signing certificates' SHA-256, for App Links; none: no statement. */
  androidPackage: string;
  androidCertSha256: string[];
  /** How long a bearer token stays valid after sign-in. */
  tokenLifetimeDays: number;
  /** Longest wait for a request's head, and for the next bytes of its body. */
  headTimeoutMs: number;
  bodyIdleTimeoutMs: number;
  appVersion: AppVersionSettings;
  quiet: boolean;
}

export const DEFAULT_GOOGLE_CLIENT_ID = 'lumora-dev-client.apps.googleusercontent.com';
export const GOOGLE_ISSUER = 'https://accounts.lumora.test';

function intSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`${name} must be an integer, got "${raw}".`);
  return value;
}

function positiveSetting(name: string, raw: string | undefined, fallback: number): number {
  const value = intSetting(name, raw, fallback);
  if (value < 1) throw new Error(`${name} must be a positive integer, got "${raw}".`);
  return value;
}

function textSetting(raw: string | undefined): string | null {
  return raw !== undefined && raw.trim() !== '' ? raw : null;
}

function publicOriginSetting(raw: string | undefined): string | null {
  const text = textSetting(raw);
  return text === null ? null : parsePublicOrigin(text.trim());
}

export function loadSettings(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): ServiceSettings {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      db: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      web: { type: 'string' },
      'data-dir': { type: 'string' },
      dev: { type: 'boolean', default: false },
      faults: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const port = intSetting('--port', values.port ?? env.PORT, 8080);
  if (port < 0 || port > 65535) throw new Error(`Port ${port} is out of range.`);
  const db = values.db ?? env.LUMORA_DB ?? 'data/lumora.db';
  return {
    host: values.host ?? env.HOST ?? '127.0.0.1',
    port,
    db,
    dataDir:
      values['data-dir'] ?? textSetting(env.LUMORA_DATA_DIR) ?? (db === ':memory:' ? null : 'data'),
    webDir: values.web ?? textSetting(env.LUMORA_WEB_DIR),
    dev: values.dev === true || env.LUMORA_DEV === '1',
    faults: values.faults === true || env.LUMORA_FAULTS === '1',
    googleClientId: textSetting(env.LUMORA_GOOGLE_CLIENT_ID) ?? DEFAULT_GOOGLE_CLIENT_ID,
    googleIssuer: GOOGLE_ISSUER,
    googleSigningKey: textSetting(env.LUMORA_GOOGLE_SIGNING_KEY),
    adminKey: textSetting(env.LUMORA_ADMIN_KEY),
    publicOrigin: publicOriginSetting(env.LUMORA_PUBLIC_ORIGIN),
    apkBytes: intSetting('LUMORA_APK_BYTES', env.LUMORA_APK_BYTES, 3 * 1024 * 1024),
    androidPackage: parsePackageName(textSetting(env.LUMORA_ANDROID_PACKAGE) ?? 'id.lumora.app'),
    androidCertSha256: parseFingerprints(env.LUMORA_ANDROID_CERT_SHA256 ?? ''),
    tokenLifetimeDays: positiveSetting('LUMORA_TOKEN_DAYS', env.LUMORA_TOKEN_DAYS, 30),
    headTimeoutMs: positiveSetting('LUMORA_HEAD_TIMEOUT_MS', env.LUMORA_HEAD_TIMEOUT_MS, 30_000),
    bodyIdleTimeoutMs: positiveSetting(
      'LUMORA_BODY_TIMEOUT_MS',
      env.LUMORA_BODY_TIMEOUT_MS,
      60_000,
    ),
    appVersion: {
      versionCode: intSetting('APP_VERSION_CODE', env.APP_VERSION_CODE, 1),
      versionName: env.APP_VERSION_NAME ?? '1.0.0',
      minSupportedVersionCode: intSetting('APP_MIN_VERSION_CODE', env.APP_MIN_VERSION_CODE, 1),
      changelog: env.APP_CHANGELOG ?? '',
    },
    quiet: values.quiet === true,
  };
}

import type { FastifyInstance } from 'fastify';

import { paths } from '../addresses';
import type { ServiceContext } from '../context';
import { ID_TOKEN_LIFETIME_S, signIdToken } from '../devGoogle';
import { HttpFailure, ok } from '../envelope';
import { parseFaultRule } from '../faults';
import { requireLoopback } from '../origin';
import { DEV_ACCOUNTS } from '../seed';
import type { AppVersionSettings } from '../settings';
import { findUserByEmail, isPremiumNow } from '../users';

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof also gives "object" for null and arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies a partial update in the wire member names to the version settings. */
export function updateAppVersion(current: AppVersionSettings, body: unknown): AppVersionSettings {
  if (!isObject(body)) throw new HttpFailure(400, 'Isi harus objek JSON.');
  // Edits go to a copy, so a bad member found halfway throws without leaving the current settings
  // partly changed.
  const next = { ...current };
  // undefined means the member was not sent. Any other value must have the right type, so an
  // explicit null is refused with 400.
  const int = (key: string): number | undefined => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new HttpFailure(400, `${key} harus bilangan bulat.`);
    }
    return value;
  };
  const text = (key: string): string | undefined => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new HttpFailure(400, `${key} harus teks.`);
    return value;
  };
  // Only undefined or null falls back with ??, so a sent 0 or empty text does replace the old
  // value. A body of {"version_code": 7} changes that one setting and keeps the other three.
  next.versionCode = int('version_code') ?? next.versionCode;
  next.minSupportedVersionCode = int('min_supported_version_code') ?? next.minSupportedVersionCode;
  next.versionName = text('version_name') ?? next.versionName;
  next.changelog = text('changelog') ?? next.changelog;
  return next;
}

/** Development sign-in, always on (this service is for development); loopback only. */
export function devGoogleRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/__dev/google/accounts', async (request) => {
    requireLoopback(request);
    const origin = context.origin();
    const accounts = DEV_ACCOUNTS.map((account) => {
      // The user row may be missing; the answer then uses the name from DEV_ACCOUNTS, no avatar
      // and no premium.
      const user = findUserByEmail(context.db, account.email);
      return {
        email: account.email,
        name: user?.username ?? account.username,
        avatar_url: user?.has_avatar ? `${origin}${paths.avatar(user.id)}` : null,
        is_premium: user ? isPremiumNow(user) : false,
      };
    });
    return { accounts };
  });

  app.post('/__dev/google/id-token', async (request) => {
    requireLoopback(request);
    const body = request.body as { email?: unknown; audience?: unknown } | null;
    // A missing or non-text email becomes '', which matches no account and ends in the 404. The
    // accounts are listed in lower case, so the input is lowered before comparing.
    const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
    const account = DEV_ACCOUNTS.find((a) => a.email === email);
    if (!account) throw new HttpFailure(404, 'Akun pengembangan tidak ditemukan.');
    const user = findUserByEmail(context.db, account.email);
    // A caller may name another audience; otherwise the token is made for the client id that the
    // login route expects.
    const audience =
      typeof body?.audience === 'string' && body.audience !== ''
        ? body.audience
        : context.settings.googleClientId;
    // Token times count whole seconds, while Date.now() counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const idToken = signIdToken(context.googleSigningKey, {
      iss: context.settings.googleIssuer,
      aud: audience,
      sub: `dev-${user?.id ?? 0}`,
      email: account.email,
      email_verified: true,
      name: user?.username ?? account.username,
      iat: now,
      exp: now + ID_TOKEN_LIFETIME_S,
    });
    return { id_token: idToken };
  });
}

/** Run-time switches for tests: version settings (with --dev) and faults (with --faults). */
export function devSwitchRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  initial: AppVersionSettings,
): void {
  // The settings are read once, at registration: without the flag these routes do not exist at
  // all.
  if (context.settings.dev) {
    app.get('/__dev/app-version', async (request) => {
      requireLoopback(request);
      return ok(context.appVersion);
    });
    app.post('/__dev/app-version', async (request) => {
      requireLoopback(request);
      // versionRoutes reads the same context member on each request, so its next answer carries
      // the new values.
      context.appVersion = updateAppVersion(context.appVersion, request.body);
      return ok(context.appVersion, 'Versi diperbarui.');
    });
    app.delete('/__dev/app-version', async (request) => {
      requireLoopback(request);
      // A fresh copy keeps the initial settings apart from the object in the context.
      context.appVersion = { ...initial };
      return ok(context.appVersion, 'Versi dikembalikan.');
    });
  }
  if (context.settings.faults) {
    app.get('/__dev/faults', async (request) => {
      requireLoopback(request);
      return ok(context.faults.list());
    });
    app.post('/__dev/faults', async (request) => {
      requireLoopback(request);
      const body = request.body;
      // The body may be one rule or an array. All are parsed before the first is set, so a rule
      // that fails to parse leaves the active ones as they were.
      const rules = Array.isArray(body) ? body.map(parseFaultRule) : [parseFaultRule(body)];
      for (const rule of rules) context.faults.set(rule);
      return ok(context.faults.list(), 'Gangguan dipasang.');
    });
    app.delete('/__dev/faults', async (request) => {
      requireLoopback(request);
      context.faults.clear();
      return ok([], 'Semua gangguan dimatikan.');
    });
  }
}

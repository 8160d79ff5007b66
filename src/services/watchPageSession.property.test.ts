import * as fc from 'fast-check';

import { AppUser } from '../models/user';
import { hostileText } from '../testing/hostileText';
import { checkProperty } from '../testing/property';

import { injectionScript, sessionRecordJson } from './watchPageSession';

const ORIGIN = 'https://lumora.test';

/** Parses the script as a function body and runs it in a page of ORIGIN, against a fake localStorage. */
function runInPage(script: string): Map<string, string> {
  const stored = new Map<string, string>();
  const localStorage = { setItem: (key: string, value: unknown) => stored.set(key, String(value)) };
  // Throws a SyntaxError when the script does not parse.
  new Function('localStorage', 'location', script)(localStorage, { origin: ORIGIN });
  return stored;
}

const viewer = fc.record({
  id: fc.oneof(fc.integer(), fc.maxSafeInteger()),
  username: hostileText,
  email: hostileText,
  avatar_url: fc.option(hostileText),
  is_premium: fc.boolean(),
  premium_expiry: fc.option(hostileText),
});

test('the script parses for any viewer and token and stores exactly their values', () => {
  checkProperty(
    fc.property(viewer, hostileText, (json, token) => {
      const record = sessionRecordJson(AppUser.fromJson(json), token);
      const stored = runInPage(injectionScript(record, token, ORIGIN));
      if (stored.size !== 2 || stored.get('lumora_token') !== token) return false;
      if (stored.get('lumora-auth') !== record) return false;
      const session = JSON.parse(record) as {
        state: { user: Record<string, unknown>; token: unknown };
        version: unknown;
      };
      expect(session).toEqual({ state: { user: json, token }, version: 0 });
      expect(Object.keys(session.state.user)).toEqual([
        'id',
        'username',
        'email',
        'avatar_url',
        'is_premium',
        'premium_expiry',
      ]);
      return true;
    }),
    3000,
  );
});

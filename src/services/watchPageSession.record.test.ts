import { assert, property, string } from 'fast-check';

import { AppUser } from '../models/user';
import type { JsonObject } from '../utils/jsonRead';

import { injectionScript, sessionRecordJson } from './watchPageSession';

function user(json: JsonObject = {}): AppUser {
  return AppUser.fromJson({
    id: 7,
    username: 'Nadia Putri',
    email: 'nadia@lumora.test',
    avatar_url: 'https://img.test/nadia.png',
    is_premium: true,
    premium_expiry: '2030-01-31 23:59:59',
    ...json,
  });
}

const ORIGIN = 'https://lumora.test';

/** Runs the script in a page of `origin` against a fake localStorage; gives what it stored. */
function runScript(script: string, origin = ORIGIN): Map<string, string> {
  const stored = new Map<string, string>();
  const localStorage = {
    setItem: (key: string, value: unknown) => stored.set(key, String(value)),
  };
  try {
    new Function('localStorage', 'location', script)(localStorage, { origin });
  } catch {
    // Refused: what was stored before, if anything, is what the test sees.
  }
  return stored;
}

describe('sessionRecordJson', () => {
  test('compact, members in the fixed order', () => {
    expect(sessionRecordJson(user(), 'tok-1')).toBe(
      '{"state":{"user":{"id":7,"username":"Nadia Putri","email":"nadia@lumora.test",' +
        '"avatar_url":"https://img.test/nadia.png","is_premium":true,' +
        '"premium_expiry":"2030-01-31 23:59:59"},"token":"tok-1"},"version":0}',
    );
  });

  test('a free user without avatar or expiry', () => {
    const record = JSON.parse(
      sessionRecordJson(
        user({ avatar_url: null, premium_expiry: null, is_premium: false, username: null }),
        't',
      ),
    );
    expect(record).toEqual({
      state: {
        user: {
          id: 7,
          username: '',
          email: 'nadia@lumora.test',
          avatar_url: null,
          is_premium: false,
          premium_expiry: null,
        },
        token: 't',
      },
      version: 0,
    });
  });

  test('the expiry text is passed as delivered', () => {
    const json = sessionRecordJson(user({ premium_expiry: '2024-02-30T25:00' }), 't');
    expect(json).toContain('"premium_expiry":"2024-02-30T25:00"');
  });
});

describe('injectionScript', () => {
  test('the exact script text', () => {
    expect(injectionScript('{"a":"b"}', 'to"k', ORIGIN)).toBe(
      'if(location.origin!=="https://lumora.test"){throw new Error("lumora: not the service\'s page");}' +
        'localStorage.setItem("lumora-auth", "{\\"a\\":\\"b\\"}");' +
        'localStorage.setItem("lumora_token", "to\\"k");',
    );
  });

  test.each(['https://evil.test', 'http://lumora.test', 'https://lumora.test:8443', 'null'])(
    'in a page of %s it stores nothing',
    (origin) => {
      const record = sessionRecordJson(user(), 'tok');
      expect(runScript(injectionScript(record, 'tok', ORIGIN), origin).size).toBe(0);
    },
  );

  test.each([
    ['quotes', 'Nadia "Ratu" Putri', 'tok"en'],
    ['backslashes', 'C:\\drama\\', 'a\\"b\\\\'],
    ['control characters', 'line\nbreak\ttab\u0000nul\u001f\b\f\r', 'x\u0007y'],
    ['line and paragraph separators', 'a\u2028b\u2029c', '\u2028\u2029'],
    ['script-looking text', '</script><script>alert(1)</script>', "');alert(1);//"],
    ['non-ASCII', 'Ñadia 사랑 🎬', 'tøken'],
    ['lone surrogates', 'a\uD800b\uDFFF', '\uDBFF'],
  ])('%s arrive unchanged after both encodings', (_, username, token) => {
    const u = user({ username });
    const record = sessionRecordJson(u, token);
    const stored = runScript(injectionScript(record, token, ORIGIN));
    expect(stored.get('lumora-auth')).toBe(record);
    expect(stored.get('lumora_token')).toBe(token);
    const parsed = JSON.parse(stored.get('lumora-auth') ?? '');
    expect(parsed.state.user.username).toBe(username);
    expect(parsed.state.token).toBe(token);
  });

  test('U+2028 and U+2029 stay raw in the script, which is still valid JavaScript', () => {
    const script = injectionScript('"\u2028"', '\u2029', ORIGIN);
    expect(script).toContain('\u2028');
    expect(script).toContain('\u2029');
    expect(() => new Function('localStorage', script)).not.toThrow();
  });

  test('any user name and token survive', () => {
    assert(
      property(string({ unit: 'binary' }), string({ unit: 'binary' }), (username, token) => {
        const record = sessionRecordJson(user({ username }), token);
        const stored = runScript(injectionScript(record, token, ORIGIN));
        expect(stored.get('lumora-auth')).toBe(record);
        expect(stored.get('lumora_token')).toBe(token);
      }),
      { numRuns: 500 },
    );
  });
});

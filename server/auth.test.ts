/*
 * Checks Google sign-in from the development accounts through to the session that /auth/me reads.
 * One service in development mode serves the whole run, so users and sessions made by one test are
 * still there for the next. It is started with a signing key the tests know, which lets them sign
 * ID tokens of their own, change one claim at a time and see which check refuses them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { type IdTokenClaims, signIdToken } from './devGoogle';
import { DEFAULT_GOOGLE_CLIENT_ID, GOOGLE_ISSUER } from './settings';
import { body, record, signIn, testService } from './testService';

/**
 * Has to be the key the service is started with, or the signature check would refuse the tokens
 * before their claims matter.
 */
const KEY = 'test-signing-key';
let service: Service;
before(async () => {
  service = await testService(['--dev'], { LUMORA_GOOGLE_SIGNING_KEY: KEY });
});
after(() => service.close());

/**
 * A set of claims the service accepts, so that a test overriding one of them fails for that reason
 * alone. Times are in whole seconds, as JWTs count them, and the token lasts ten minutes.
 */
function claims(overrides: Partial<IdTokenClaims> = {}): IdTokenClaims {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: GOOGLE_ISSUER,
    aud: DEFAULT_GOOGLE_CLIENT_ID,
    sub: 'dev-1',
    email: 'nadia@lumora.test',
    email_verified: true,
    name: 'Nadia Putri',
    iat: now,
    exp: now + 600,
    ...overrides,
  };
}

/**
 * Takes unknown so that wrong types can be sent too. An undefined token disappears when the
 * payload becomes JSON, which is how the missing token case is made.
 */
async function exchange(idToken: unknown) {
  return service.app.inject({
    method: 'POST',
    url: '/api/auth/google',
    payload: { id_token: idToken },
  });
}

/**
 * Builds the three-part JWT form with an empty signature: the text ends in a dot, so it still
 * splits into header, payload and signature.
 */
function unsigned(header: object, payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part(header)}.${part(payload)}.`;
}

describe('development Google sign-in', () => {
  test('lists the three seeded accounts', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/__dev/google/accounts' });
    const { accounts } = JSON.parse(response.body) as { accounts: Record<string, unknown>[] };
    assert.deepEqual(
      accounts.map((a) => [a.email, a.name, a.is_premium, a.avatar_url === null]),
      [
        ['nadia@lumora.test', 'Nadia Putri', true, false],
        ['bima@lumora.test', 'Bima Santoso', false, false],
        ['rani@lumora.test', 'rani', false, true],
      ],
    );
  });

  test('an unknown account gets no token', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/__dev/google/id-token',
      payload: { email: 'someone@else.test' },
    });
    assert.equal(response.statusCode, 404);
    assert.equal(body(response).message, 'Akun pengembangan tidak ditemukan.');
  });

  test('a minted token signs in and /auth/me gives the same user', async () => {
    const token = await signIn(service, 'nadia@lumora.test');
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const me = await service.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    const user = record(body(me).data);
    assert.equal(user.username, 'Nadia Putri');
    assert.equal(user.is_premium, true);
    assert.equal(typeof user.premium_expiry, 'string');
    assert.match(String(user.avatar_url), /\/media\/avatar\/\d+\.svg$/);
  });

  test('only a digest of the token is stored', async () => {
    const token = await signIn(service, 'bima@lumora.test');
    const rows = service.context.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Without this check an empty table would pass, since every() is true for no rows.
    assert.ok(rows.length > 0);
    // The rows include sessions left by earlier tests, so the form is checked on all of them: 64
    // hex digits, which a 43-character token cannot match.
    assert.ok(
      rows.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
  });

  test('two sign-ins give different tokens', async () => {
    assert.notEqual(
      await signIn(service, 'rani@lumora.test'),
      await signIn(service, 'rani@lumora.test'),
    );
  });

  // The table below is built while the tests are being declared, so its entries use only constants
  // and helpers that do not need the running service.
  const now = Math.floor(Date.now() / 1000);
  for (const [name, idToken, message] of [
    ['a missing token', undefined, 'id_token wajib diisi.'],
    ['a number', 42, 'id_token wajib diisi.'],
    ['text that is no JWT', 'abc.def', 'ID token Google tidak valid.'],
    [
      'a token signed with another key',
      signIdToken('other-key', claims()),
      'Tanda tangan ID token tidak valid.',
    ],
    [
      'an unsigned token',
      unsigned({ alg: 'none', typ: 'JWT' }, claims()),
      'Algoritma ID token tidak didukung.',
    ],
    [
      'another issuer',
      signIdToken(KEY, claims({ iss: 'https://evil.test' })),
      'Penerbit ID token tidak dikenal.',
    ],
    [
      'another audience',
      signIdToken(KEY, claims({ aud: 'other.apps.test' })),
      'ID token tidak ditujukan untuk aplikasi ini.',
    ],
    [
      'an expired token',
      signIdToken(KEY, claims({ exp: now - 1 })),
      'ID token Google sudah kedaluwarsa. Silakan login lagi.',
    ],
    [
      'a token without email',
      signIdToken(KEY, claims({ email: '' })),
      'ID token tidak memuat email akun.',
    ],
  ] as const) {
    test(`/auth/google refuses ${name}`, async () => {
      const response = await exchange(idToken);
      // Either status will do here; the exact message below is what proves that the intended check
      // refused the token and not an earlier one.
      assert.ok(
        response.statusCode === 400 || response.statusCode === 401,
        String(response.statusCode),
      );
      assert.deepEqual(body(response), { success: false, data: null, message });
    });
  }

  // The address is sent with a capital and must come back in lower case. The claims carry no
  // picture, and the avatar is expected to be null.
  test('a valid token for a new address creates a free viewer', async () => {
    const response = await exchange(
      signIdToken(KEY, claims({ email: 'Baru@Lumora.test', name: 'Pengguna Baru' })),
    );
    const user = record(record(body(response).data).user);
    assert.deepEqual(
      [user.email, user.username, user.is_premium, user.avatar_url, user.premium_expiry],
      ['baru@lumora.test', 'Pengguna Baru', false, null, null],
    );
  });

  test('/auth/me refuses a missing and an unknown token', async () => {
    // No header at all asks the viewer to log in, while a token that matches no session says that
    // the session is invalid or over.
    for (const [headers, message] of [
      [{}, 'Silakan login dulu.'],
      [
        { authorization: 'Bearer nope' },
        'Sesi tidak valid atau sudah berakhir. Silakan login lagi.',
      ],
    ] as const) {
      const response = await service.app.inject({ method: 'GET', url: '/api/auth/me', headers });
      assert.equal(response.statusCode, 401);
      assert.equal(body(response).message, message);
    }
  });
});

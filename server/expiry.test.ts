/*
 * Checks the two time limits of an account: premium membership, which ends at its written expiry,
 * and bearer tokens, which end after a number of days. isPremiumNow is first tested alone with
 * fixed clocks, then through the HTTP routes that report it. The token tests leave the clock alone
 * and move the stored creation time back instead. They each start their own service, because that
 * change touches all sessions in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { MESSAGES } from './envelope';
import { loadSettings } from './settings';
import { body, record, signIn, testService } from './testService';
import { type UserRow, isPremiumNow } from './users';

// Memberships end at their expiry, and bearer tokens at their lifetime.

const DAY_MS = 24 * 3600 * 1000;
/**
 * Shared by the premium tests only; the lifetime tests open and close services of their own.
 */
let service: Service;
before(async () => {
  service = await testService(['--dev']);
});
after(() => service.close());

/**
 * Fills in a complete row so that a case has to state only the two columns that matter here.
 */
function member(is_premium: number, premium_expiry: string | null): UserRow {
  return { id: 1, email: 'a@b.test', username: 'a', has_avatar: 0, is_premium, premium_expiry };
}

// Stored expiries carry no time zone, and these cases fix the reading as UTC: "2026-03-10
// 23:59:59" still counts at 23:59:59Z and has ended at midnight. A date alone runs to the end of
// that day. A premium member without an expiry has no end, while an expiry that cannot be read
// gives no premium.
describe('premium until its expiry', () => {
  const at = (iso: string) => new Date(iso);
  for (const [name, user, now, premium] of [
    ['not premium at all', member(0, '2099-01-01 23:59:59'), at('2026-01-01T00:00:00Z'), false],
    ['before the expiry', member(1, '2026-03-10 23:59:59'), at('2026-03-10T12:00:00Z'), true],
    ['at its last second', member(1, '2026-03-10 23:59:59'), at('2026-03-10T23:59:59Z'), true],
    ['a second after it', member(1, '2026-03-10 23:59:59'), at('2026-03-11T00:00:00Z'), false],
    ['a date alone lasts the whole day', member(1, '2026-03-10'), at('2026-03-10T23:00:00Z'), true],
    ['a date alone, the day after', member(1, '2026-03-10'), at('2026-03-11T00:00:01Z'), false],
    ['no expiry written', member(1, null), at('2030-01-01T00:00:00Z'), true],
    ['an expiry that cannot be read', member(1, 'selamanya'), at('2026-01-01T00:00:00Z'), false],
  ] as const) {
    test(`${name}: ${premium ? 'premium' : 'not premium'}`, () => {
      assert.equal(isPremiumNow(user, now), premium);
    });
  }

  test('/auth/me, /auth/google and the dev account list report an expired member as free', async () => {
    // The sign-in happens while the membership still runs and the same token is used after it
    // ends, so a status fixed at sign-in would fail this test.
    const token = await signIn(service, 'nadia@lumora.test');
    const me = async () =>
      record(
        body(
          await service.app.inject({
            method: 'GET',
            url: '/api/auth/me',
            headers: { authorization: `Bearer ${token}` },
          }),
        ).data,
      );
    // Shows that the account starts as premium; without this, the false below could come from an
    // account that never was.
    assert.equal((await me()).is_premium, true);
    // The first ten characters of the ISO string are the UTC date. The end of yesterday is past at
    // whatever hour the test runs.
    const yesterday = new Date(Date.now() - DAY_MS).toISOString().slice(0, 10);
    service.context.db
      .prepare("UPDATE users SET premium_expiry = ? WHERE email = 'nadia@lumora.test'")
      .run(`${yesterday} 23:59:59`);
    // The old expiry is still reported after the membership ends; only the flag changes.
    assert.deepEqual(
      [(await me()).is_premium, (await me()).premium_expiry],
      [false, `${yesterday} 23:59:59`],
    );
    // A fresh sign-in builds its own user object, so it is checked apart from /auth/me. The dev
    // route answers with id_token at the top level, hence the plain JSON.parse below instead of
    // body().data.
    const minted = await service.app.inject({
      method: 'POST',
      url: '/__dev/google/id-token',
      payload: { email: 'nadia@lumora.test' },
    });
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { id_token: (JSON.parse(minted.body) as { id_token: string }).id_token },
    });
    assert.equal(record(record(body(login).data).user).is_premium, false);
    const accounts = JSON.parse(
      (await service.app.inject({ method: 'GET', url: '/__dev/google/accounts' })).body,
    ) as { accounts: { email: string; is_premium: boolean }[] };
    // If the account were missing from the list, this would be undefined, which strict equality
    // does not accept as false.
    assert.equal(accounts.accounts.find((a) => a.email === 'nadia@lumora.test')?.is_premium, false);
  });
});

describe('token lifetime', () => {
  async function meWith(target: Service, token: string) {
    return target.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
  }

  // Backdates every session, with no filter on user or token, and counts from now rather than from
  // the stored time. Calling it with 29 and then 30 therefore gives 30 days, not 59. Fractions
  // work too: 1.9 days is 164,160,000 ms.
  function age(target: Service, days: number): void {
    const issued = new Date(Date.now() - days * DAY_MS).toISOString();
    target.context.db.prepare('UPDATE sessions SET created_at = ?').run(issued);
  }

  test('30 days by default: a token of 29 days works, one of 30 is refused and deleted', async () => {
    const own = await testService(['--dev']);
    try {
      const token = await signIn(own, 'bima@lumora.test');
      age(own, 29);
      assert.equal((await meWith(own, token)).statusCode, 200);
      // Exactly 30 days when written and slightly more when the request arrives, so this pins the
      // limit as exclusive.
      age(own, 30);
      const refused = await meWith(own, token);
      assert.equal(refused.statusCode, 401);
      assert.deepEqual(body(refused), { success: false, data: null, message: MESSAGES.badSession });
      // The same token is tried on another route, so the refusal does not depend on /auth/me.
      const watchlist = await own.app.inject({
        method: 'GET',
        url: '/api/watchlist',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(watchlist.statusCode, 401);
      const left = own.context.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as {
        n: number;
      };
      // This service had a single sign-in, so zero rows means that the refused token was deleted
      // and not just ignored.
      assert.equal(left.n, 0);
    } finally {
      await own.close();
    }
  });

  test('the lifetime is a setting', async () => {
    const short = await testService(['--dev'], { LUMORA_TOKEN_DAYS: '2' });
    try {
      const token = await signIn(short, 'rani@lumora.test');
      age(short, 1.9);
      assert.equal((await meWith(short, token)).statusCode, 200);
      age(short, 2);
      assert.equal((await meWith(short, token)).statusCode, 401);
    } finally {
      await short.close();
    }
    // Zero, negative, fractional and non-numeric values are refused when the settings load. The
    // pattern requires the error to name the variable, so that whoever starts the service can find
    // it.
    for (const value of ['0', '-3', '1.5', 'lama']) {
      assert.throws(() => loadSettings([], { LUMORA_TOKEN_DAYS: value }), /LUMORA_TOKEN_DAYS/);
    }
  });

  test('a new sign-in clears the viewer’s tokens that ran out', async () => {
    const own = await testService(['--dev']);
    try {
      await signIn(own, 'bima@lumora.test');
      age(own, 31);
      await signIn(own, 'bima@lumora.test');
      const left = own.context.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as {
        n: number;
      };
      // One row is the new token alone; two would mean the 31-day-old one had been kept.
      assert.equal(left.n, 1);
    } finally {
      await own.close();
    }
  });
});

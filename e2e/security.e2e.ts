/*
 * Browser tests that follow one session token through sign-in, playback, sign-out, a killed
 * browser and a second tab, and check where it can be read at each step. Recorder gathers text
 * from the context's traffic and logs, storageOf takes a snapshot of what the page can read, and
 * both produce Seen records that leaks searches for the token in several encodings. A Recorder has
 * to exist before the traffic it should judge, and settled must be awaited before its lists are
 * read, because headers arrive asynchronously. Storage snapshots show a single moment, so each
 * test takes them at the step it makes a claim about. The later tests compare the two session
 * entries directly through watchPageEntries.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { KillableBrowser, STORAGE_COMMIT_MS, profileFolder } from './support/killableBrowser';
import { openFromHome } from './support/openFromHome';
import { signInAs, signInForToken } from './support/signIn';

// A signed-in run through home, search, a detail, the watchlist toggle, the
// player and the account page. The bearer token may appear only in the
// "Authorization" header of requests to the service origin and in the watch
// page's two storage entries on that origin; every request, console line, page
// error, cookie and storage record of the run is searched for it.

/** One place where text was seen, and the text. */
interface Seen {
  /**
   * leaks returns this label instead of the text, so a failed search names the place without
   * printing the token.
   */
  where: string;
  text: string;
}

interface StorageEntry extends Seen {
  area: 'localStorage' | 'sessionStorage' | 'indexedDB' | 'cacheStorage' | 'cookie';
  /**
   * The storage key or cookie name; for IndexedDB it is "database/store" and for Cache Storage the
   * cache name. isWatchPageEntry compares it exactly, so its format matters.
   */
  key: string;
}

/** The run's traffic and logs, collected from every page and frame of the context. */
class Recorder {
  readonly requests: Seen[] = [];
  readonly logs: Seen[] = [];
  readonly authorizations: { origin: string; value: string }[] = [];
  requestCount = 0;
  responseCount = 0;
  /**
   * Event handlers cannot be awaited by the browser context, so their unfinished work is parked
   * here for settled to drain.
   */
  private readonly pending: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    // recordRequest runs synchronously up to its first await, so the count and the URL are stored
    // at once; headers and body follow later.
    context.on('request', (request) => this.pending.push(this.recordRequest(request)));
    context.on('response', (response) => {
      this.responseCount += 1;
      const where = `response headers of ${response.url()}`;
      // Response headers join the same list as request data, so one leaks call covers both
      // directions. A response whose headers can no longer be fetched adds nothing, and the catch
      // keeps it from rejecting settled.
      this.pending.push(
        response
          .allHeaders()
          .then((headers) => {
            for (const [name, value] of Object.entries(headers)) {
              this.requests.push({ where: `${where} (${name})`, text: value });
            }
          })
          .catch(() => undefined),
      );
    });
    context.on('console', (message) => {
      this.logs.push({ where: `console.${message.type()}`, text: message.text() });
    });
    context.on('weberror', (error) => {
      const e = error.error();
      this.logs.push({ where: 'page error', text: `${e.message}\n${e.stack ?? ''}` });
    });
  }

  private async recordRequest(request: Request): Promise<void> {
    this.requestCount += 1;
    const url = request.url();
    this.requests.push({ where: `request URL`, text: url });
    // allHeaders includes headers the browser adds itself, such as cookies, which headers() may
    // omit; the latter is the fallback when the full set cannot be had. Names come in lower case,
    // so the plain comparison with "authorization" is enough.
    const headers = await request.allHeaders().catch(() => request.headers());
    for (const [name, value] of Object.entries(headers)) {
      if (name === 'authorization') {
        // Kept out of the searched list, where the expected token would count as a leak. The test
        // checks the origin and exact value of these entries instead.
        this.authorizations.push({ origin: new URL(url).origin, value });
        continue;
      }
      this.requests.push({ where: `request header ${name} of ${url}`, text: value });
    }
    const body = request.postDataBuffer();
    if (body !== null) {
      // latin1 turns each byte into one character, so an ASCII token is found even inside a binary
      // body. The utf8 copy covers text with multi-byte characters.
      this.requests.push({ where: `request body of ${url}`, text: body.toString('latin1') });
      this.requests.push({ where: `request body of ${url}`, text: body.toString('utf8') });
    }
  }

  async settled(): Promise<void> {
    // splice(0) empties the list while handing its promises to Promise.all. Events that fire
    // during the wait add new promises, so the loop runs until a pass leaves none. It knows
    // nothing of requests that have not started yet.
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
  }
}

/** Every Web Storage entry, IndexedDB record (keys and values, raw), cache entry of the page. */
async function storageOf(page: Page): Promise<StorageEntry[]> {
  // This function is serialised and runs in the browser, so it cannot use helpers of this module
  // and must return plain data. That is why texts is defined inside and why area comes back as a
  // bare string, cast further down.
  const inPage = await page.evaluate(async () => {
    const entries: { area: string; key: string; text: string }[] = [];
    // Flattens a stored value into strings, property names included: { user: { id: 7 } } gives
    // "user", "id", "7". null and undefined add nothing.
    const texts = (value: unknown, out: string[]): void => {
      if (typeof value === 'string') out.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value));
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A typed array may cover just part of its buffer, so offset and length are carried over:
        // a 16-byte view at offset 32 of a 64-byte buffer yields its own 16 bytes, not all 64.
        const view =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        out.push(Array.from(view, (byte) => String.fromCharCode(byte)).join(''));
        out.push(new TextDecoder().decode(view));
      } else if (value instanceof Blob) out.push(`[blob ${value.size}]`);
      else if (Array.isArray(value)) value.forEach((item) => texts(item, out));
      else if (value !== null && typeof value === 'object') {
        for (const [key, item] of Object.entries(value)) {
          out.push(key);
          texts(item, out);
        }
      }
    };
    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        // The key is part of the searched text, so a token used as a key is found too.
        entries.push({ area, key, text: `${key}\n${storage.getItem(key) ?? ''}` });
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opened without a version, an existing database keeps its current one and no upgrade is
      // triggered.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        // An IndexedDB transaction closes itself once it is idle, so nothing may be awaited
        // between opening it and requesting the cursor. The Promise body below runs synchronously,
        // which keeps that order.
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const records = await new Promise<{ key: unknown; value: unknown }[]>((resolve, reject) => {
          const out: { key: unknown; value: unknown }[] = [];
          const cursor = store.openCursor();
          // Fires once per record, because continue() triggers it again, and a last time with
          // null, which resolves the list. An empty store resolves to an empty list straight away.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) return resolve(out);
            out.push({ key: at.key, value: at.value });
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        });
        for (const record of records) {
          const out: string[] = [];
          texts(record.key, out);
          texts(record.value, out);
          entries.push({ area: 'indexedDB', key: `${name}/${storeName}`, text: out.join('\n') });
        }
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      db.close();
    }
    // Browsers expose caches in secure contexts only; elsewhere this step is skipped instead of
    // throwing.
    if ('caches' in self) {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) {
          entries.push({ area: 'cacheStorage', key: cacheName, text: request.url });
        }
      }
    }
    return { origin: location.origin, entries };
  });
  // Read from the context rather than document.cookie, so HttpOnly cookies and those of other
  // domains are included.
  const cookies = await page.context().cookies();
  // For page storage, where ends in " on " plus the origin, the suffix isWatchPageEntry tests for.
  // Change the two together.
  return [
    ...inPage.entries.map((entry) => ({
      ...entry,
      area: entry.area as StorageEntry['area'],
      where: `${entry.area} ${entry.key} on ${inPage.origin}`,
    })),
    ...cookies.map((cookie) => ({
      area: 'cookie' as const,
      key: cookie.name,
      text: `${cookie.name}=${cookie.value}`,
      where: `cookie ${cookie.name} of ${cookie.domain}`,
    })),
  ];
}

/** The token and the forms it could be written in elsewhere. */
function tokenForms(token: string): string[] {
  // Equal forms collapse in the set. The token "abcdefgh" needs no URL or JSON escaping, so three
  // forms merge into one, leaving "abcdefgh", "YWJjZGVmZ2g=" and "YWJjZGVmZ2g". The slice drops
  // the quotes JSON.stringify puts around the text.
  const forms = new Set([
    token,
    encodeURIComponent(token),
    JSON.stringify(token).slice(1, -1),
    Buffer.from(token).toString('base64'),
    Buffer.from(token).toString('base64url'),
  ]);
  // Very short forms would match unrelated text by chance, and an empty one would match
  // everything.
  return [...forms].filter((form) => form.length >= 8);
}

/**
 * Gives one label per matching record, however many forms match in it; an empty list means nothing
 * was found.
 */
function leaks(seen: readonly Seen[], token: string): string[] {
  const forms = tokenForms(token);
  return seen.filter((s) => forms.some((form) => s.text.includes(form))).map((s) => s.where);
}

/** The watch page's two entries, the only storage that may hold the token. */
const isWatchPageEntry = (entry: StorageEntry, serviceOrigin: string) =>
  entry.area === 'localStorage' &&
  entry.where.endsWith(` on ${serviceOrigin}`) &&
  (entry.key === 'lumora-auth' || entry.key === 'lumora_token');

/**
 * Takes the first series on page 1 of the list that has episodes, asking for details one at a
 * time. The relative addresses need a page whose context has a base URL.
 */
async function firstSeriesWithEpisodes(page: Page): Promise<{ slug: string; title: string }> {
  const list = (await (await page.request.get('/api/series?type=ongoing&page=1')).json()) as {
    data: { items: { slug: string; title: string }[] };
  };
  for (const item of list.data.items) {
    const detail = (await (await page.request.get(`/api/series/${item.slug}`)).json()) as {
      data: { episodes: unknown[] };
    };
    if (detail.data.episodes.length > 0) return item;
  }
  throw new Error('no series with episodes');
}

/** From the detail screen: episode 1 in the player, once the watch page reports the session. */
async function playEpisodeOne(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Eps|Episode) 1$/ }).click();
  const handle = await page.locator('iframe').elementHandle({ timeout: 20_000 });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no watch frame');
  // Waiting for this status means the watch page has already read its session, so a storage
  // snapshot taken after this helper returns shows the player at work.
  await expect(frame.getByTestId('session-status')).toHaveText(/^Sesi premium aktif/, {
    timeout: 20_000,
  });
}

test('the bearer token appears only in Authorization headers and the watch page storage', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const series = await firstSeriesWithEpisodes(page);
  // Created before the first navigation so that the sign-in traffic is covered. The token is not
  // known yet, so the records are kept and searched at the end.
  const recorder = new Recorder(page.context());

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  const token = await signInForToken(page, 'nadia@lumora.test');
  // With a token under 8 characters tokenForms could drop the forms, and the searches below would
  // pass without looking for anything.
  expect(token.length).toBeGreaterThanOrEqual(16);

  // Home: the feed loads with the viewer's token on its requests.
  const feedRequest = page.waitForRequest((r) => r.url().includes('/api/series?'));
  // The request wait is already armed, so a feed request from either this click or the reload
  // satisfies it.
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.reload();
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible({ timeout: 30_000 });
  // The token as the service receives it: what the app sends in its Authorization header.
  expect((await feedRequest).headers()['authorization']).toBe(`Bearer ${token}`);

  // At rest, before the player has written anything: no readable token anywhere.
  const atRest = await storageOf(page);
  // Shows that the snapshot really reached IndexedDB records, so the empty result on the next
  // check is not due to an empty scan.
  expect(atRest.some((entry) => entry.area === 'indexedDB')).toBe(true);
  expect(leaks(atRest, token), 'plaintext token at rest').toEqual([]);

  // Search.
  await page.getByRole('tab', { name: 'Cari' }).click();
  const searchAnswer = page.waitForResponse((r) => r.url().includes('/api/search?'));
  await page
    .getByRole('textbox', { name: 'Ketik judul drama...' })
    .last()
    .fill(series.title.slice(0, 6));
  await searchAnswer;

  // A detail and its watchlist toggle, twice (back to how it was).
  await openFromHome(page, series.title);
  const toggle = page.getByRole('button', { name: /^(Watchlist|Di Watchlist)$/ });
  for (let i = 0; i < 2; i++) {
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/watchlist/toggle'));
    await toggle.click();
    await answer;
    await expect(page.getByText(/^(Ditambahkan ke|Dihapus dari) watchlist$/)).toBeVisible();
    // The next round clicks the same button, so it has to be usable again first.
    await expect(toggle).toBeEnabled();
  }

  // The player: the watch page gets the session and reports it.
  await playEpisodeOne(page);
  // Taken while the player is open, because closing it removes the session entries.
  const withPlayer = await storageOf(page);
  // With the player over the detail screen there are two "Back" buttons: the last closes the
  // player, the first then leaves the detail.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('iframe')).toHaveCount(0);

  // The watchlist and account tabs.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByText('nadia@lumora.test', { exact: true })).toBeVisible();
  // settled waits just for events that have fired, so the traffic has to die down before the final
  // snapshot and drain.
  await page.waitForLoadState('networkidle');

  const atEnd = await storageOf(page);
  await recorder.settled();

  // Authorization headers: only ever this token, only ever to the service.
  expect(recorder.authorizations.length).toBeGreaterThan(5);
  for (const { origin, value } of recorder.authorizations) {
    expect(origin).toBe(service.origin);
    expect(value).toBe(`Bearer ${token}`);
  }
  expect(leaks(recorder.requests, token), 'token in a URL, header or body').toEqual([]);
  expect(leaks(recorder.logs, token), 'token in a log line or page error').toEqual([]);
  const stored = [...withPlayer, ...atEnd];
  const allowed = stored.filter((entry) => isWatchPageEntry(entry, service.origin));
  // Also the positive control: the same scan and search do find the token where it is expected,
  // which gives the empty results their meaning.
  expect(leaks(allowed, token).length, 'the watch page holds the session').toBeGreaterThan(0);
  expect(
    leaks(
      stored.filter((entry) => !isWatchPageEntry(entry, service.origin)),
      token,
    ),
    'token in other storage',
  ).toEqual([]);

  // The middle figure counts records, not messages: a request with 6 headers besides Authorization
  // and a body adds 1 + 6 + 2 = 9, as the body is stored in two decodings.
  const figures =
    `security scan: ${recorder.requestCount} requests and ${recorder.responseCount} responses ` +
    `(${recorder.requests.length} URLs, headers and bodies), ${recorder.authorizations.length} ` +
    `Authorization headers, ${recorder.logs.length} console and error lines, ` +
    `${atRest.length + stored.length} storage entries`;
  test.info().annotations.push({ type: 'figures', description: figures });
  console.log(figures);
});

test('no session outlives the player or "Keluar": a signed-out watch page has none', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const series = await firstSeriesWithEpisodes(page);
  const noToken = async (token: string, moment: string) =>
    expect(leaks(await storageOf(page), token), `plaintext token ${moment}`).toEqual([]);

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  const token = await signInForToken(page, 'nadia@lumora.test');

  // Play: the watch page gets the session.
  await openFromHome(page, series.title);
  await playEpisodeOne(page);

  // Close: the page's storage (the app's own, on this origin) no longer holds it.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await noToken(token, 'after the player closed');

  // Sign out, then open the watch page in the same browser.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByText('Kamu belum login.')).toBeVisible();
  await noToken(token, 'after "Keluar"');

  await page.goto(`/watch/${series.slug}/1`);
  await expect(page.getByTestId('session-status')).toHaveText(/^Belum ada sesi/);
  await noToken(token, 'on the watch page after "Keluar"');
  // Stricter than the token search: an entry under either key fails here even if its text no
  // longer contains the token.
  const sessionEntries = (await storageOf(page)).filter(
    (entry) => entry.key === 'lumora-auth' || entry.key === 'lumora_token',
  );
  expect(sessionEntries.map((entry) => entry.where)).toEqual([]);
});

/** The watch page's two session entries in the app origin's local storage. */
const watchPageEntries = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('lumora-auth'), localStorage.getItem('lumora_token')]);

// The entries must go in both cases: when the app gets its session back, and when the restore
// request fails and it starts signed out.
for (const restore of ['accepted', 'failing'] as const) {
  test(`a player open when the browser was killed: the next start removes its session (restore ${restore})`, async ({
    page: fixturePage,
    service,
  }) => {
    test.setTimeout(180_000);
    // The fixture's page serves just for this lookup; the pages under test live in separately
    // started browsers and use full addresses from service.url.
    const series = await firstSeriesWithEpisodes(fixturePage);
    const profile = profileFolder();
    const browsers: KillableBrowser[] = [];
    try {
      const first = await KillableBrowser.start(profile.path);
      browsers.push(first);
      const page = await first.newPage();
      await page.goto(service.url('/'));
      await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
      const token = await signInForToken(page, 'nadia@lumora.test');
      await openFromHome(page, series.title);
      await playEpisodeOne(page);
      // Local storage reaches the profile on disk with a delay. Killed sooner, the browser could
      // lose the entries this test needs to find afterwards.
      await page.waitForTimeout(STORAGE_COMMIT_MS);
      await first.kill();

      // The next start on the same profile: the player's entries are still there...
      if (restore === 'failing') await service.setFault({ route: '/api/auth/me', status: 502 });
      const next = await KillableBrowser.start(profile.path);
      browsers.push(next);
      const before = await next.newPage();
      // An API answer shares the app's origin, and so its local storage, but runs none of the
      // app's start-up code, so the leftovers can be read before anything clears them.
      await before.goto(service.url('/api/app-version'));
      expect(await watchPageEntries(before)).toEqual([expect.any(String), token]);

      // ...until the app starts.
      const app = await next.newPage();
      await app.goto(service.url('/'));
      await expect(app.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
      expect(await watchPageEntries(app)).toEqual([null, null]);
      await app.getByRole('tab', { name: 'Akun' }).click();
      await expect(
        restore === 'accepted'
          ? app.getByText('nadia@lumora.test', { exact: true })
          : app.getByText('Kamu belum login.'),
      ).toBeVisible();
      // Checked again once the account tab shows how the restore ended, as a restored session must
      // not write the entries back.
      expect(await watchPageEntries(app)).toEqual([null, null]);
    } finally {
      // Runs after a failed assertion too. The browsers stop before their profile folder is
      // removed, and the first is killed a second time here, so kill has to tolerate a repeat.
      for (const browser of browsers) await browser.kill();
      profile.remove();
    }
  });
}

test('"Keluar" in one tab signs the other out: it drops the viewer and sends no token', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const series = await firstSeriesWithEpisodes(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  await signInAs(page, 'nadia@lumora.test');

  // A page of the same context shares its storage, which is what makes it another tab of the same
  // browser rather than a separate user.
  const other = await page.context().newPage();
  await other.goto('/');
  await other.getByRole('tab', { name: 'Akun' }).click({ timeout: 30_000 });
  await expect(other.getByText('nadia@lumora.test', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByText('Kamu belum login.')).toBeVisible();

  // The other tab follows without a reload.
  await expect(other.getByText('Kamu belum login.')).toBeVisible();
  const detailRequest = other.waitForRequest((r) => r.url().includes(`/api/series/${series.slug}`));
  await openFromHome(other, series.title);
  expect((await detailRequest).headers()['authorization']).toBeUndefined();
  // Its player asks for a sign-in instead of writing the old session into the page's storage.
  await other.getByRole('button', { name: /^(Eps|Episode) 1$/ }).click();
  await expect(other.getByRole('button', { name: 'Daftar / Login' })).toBeVisible();
  // Checked after the sign-in button is visible; straight after the click, a count of zero could
  // simply mean the player had not opened yet.
  await expect(other.locator('iframe')).toHaveCount(0);
  expect(await watchPageEntries(other)).toEqual([null, null]);
});

test.describe('a player open while the app runs in another tab', () => {
  /** Signed in as a premium member, episode 1 of a series in the player. */
  async function playing(page: Page): Promise<void> {
    const series = await firstSeriesWithEpisodes(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
    await signInAs(page, 'nadia@lumora.test');
    await openFromHome(page, series.title);
    await playEpisodeOne(page);
  }

  /** The app started in a new tab of the same browser, on its tab shell. */
  async function secondTab(page: Page): Promise<Page> {
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
    return other;
  }

  test("the other tab's start-up leaves the player's session: the watch page still has it when it loads again", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await playing(page);
    await secondTab(page);
    // The counterpart of the killed-browser test: start-up clears entries left by a dead player,
    // but must keep those of one still open in another tab. secondTab returns once the tab shell
    // is visible.
    expect(await watchPageEntries(page)).toEqual([expect.any(String), expect.any(String)]);

    // The watch page loads again (as for its next episode) and reads its storage.
    const player = page.locator('iframe').contentFrame();
    // The evaluated function runs inside the frame, so window is the watch page's and the
    // surrounding app is not reloaded. The frame locator resolves afresh on each use and stays
    // valid afterwards.
    await player.locator('body').evaluate(() => window.location.reload());
    await expect(player.getByTestId('session-status')).toHaveText(/^Sesi premium aktif/, {
      timeout: 20_000,
    });
  });

  test('"Keluar" in the other tab closes the player, and the session goes', async ({ page }) => {
    test.setTimeout(120_000);
    await playing(page);
    const other = await secondTab(page);
    await other.getByRole('tab', { name: 'Akun' }).click();
    await other.getByRole('button', { name: 'Keluar' }).click();
    await expect(other.getByText('Kamu belum login.')).toBeVisible();

    // Nothing is clicked in this tab: the sign-out in the other one has to close the player,
    // leaving the detail screen with no dialog over it.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await watchPageEntries(page)).toEqual([null, null]);
  });
});

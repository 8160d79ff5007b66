/*
 * Drives the app in a real browser and checks what a visitor meets first: the tab shell, the
 * catalogue answer, the session states of the watch page, compressed and cached loads, and the
 * first drawn frames. The loading test gathers DevTools network events by request id. The two
 * drawing tests plant a per-frame probe before navigation, which leaves its finding on `window`
 * for the test to read back.
 */
import { expect, test } from './fixtures';
import { writeWatchSession } from './support/watchSession';

test('the app opens on the tab shell', async ({ page }) => {
  await page.goto('/');
  for (const label of ['Beranda', 'Cari', 'Watchlist', 'Akun']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible({ timeout: 20_000 });
  }
  await page.screenshot({ path: test.info().outputPath('tab-shell.png') });
});

test('the service answers the first page of a category on the same origin', async ({
  page,
  request,
  baseURL,
}) => {
  const response = await request.get('/api/series?type=ongoing&page=1');
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { success: unknown; data: { items: unknown[] } };
  expect(body.success).toBe(true);
  expect(body.data.items.length).toBe(20);

  await page.goto('/');
  // An origin has no path or trailing slash, so `baseURL` must be written without them too.
  expect(new URL(page.url()).origin).toBe(baseURL);
});

test.describe('the watch page reads the session the app writes', () => {
  for (const [email, expected] of [
    [null, 'Belum ada sesi'],
    ['bima@lumora.test', 'Sesi tanpa premium'],
    ['nadia@lumora.test', 'Sesi premium aktif'],
  ] as const) {
    test(`${email ?? 'no session'}: ${expected}`, async ({ page, service }) => {
      await page.goto('/watch/istana-pasir/2');
      // The null row skips sign-in and writes nothing, so it checks the page as a fresh browser
      // context shows it.
      if (email) {
        const { token, user } = await service.signIn(email);
        await writeWatchSession(
          page,
          JSON.stringify({ state: { user, token }, version: 0 }),
          token,
        );
      }
      const status = page.getByTestId('session-status');
      // Anchored at the start only: the status may go on after the expected words.
      await expect(status).toHaveText(new RegExp(`^${expected}`));
      if (email === 'nadia@lumora.test') {
        await expect(page.getByTestId('player-note')).toHaveText(/Siap diputar/);
        await page.getByRole('button', { name: 'Putar' }).click();
        await expect(page.getByTestId('player-note')).toHaveText(/Memutar Episode 2/);
        await page.screenshot({ path: test.info().outputPath('watch-premium.png') });
      }
    });
  }
});

test('the page and bundle arrive compressed; a second visit revalidates the page only', async ({
  page,
}) => {
  // What the network stack did for each request: the status it got from the
  // service, or "cache" when the browser's cache answered.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const fromNetwork = new Map<string, number>();
  const fromCache = new Set<string>();
  const encodings = new Map<string, string | undefined>();
  // The listeners are in place before the first visit, so its page request is recorded too.
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  // This event carries the status as it came over the wire. A revalidated page shows 304 here,
  // where `responseReceived` may report the stored answer's 200.
  cdp.on('Network.responseReceivedExtraInfo', (e) => fromNetwork.set(e.requestId, e.statusCode));
  cdp.on('Network.responseReceived', (e) => {
    const header = Object.entries(e.response.headers).find(([name]) =>
      /^content-encoding$/i.test(name),
    );
    encodings.set(e.requestId, header?.[1]);
  });
  // Gives one [source, encoding] pair per matching request, so comparing with a single pair also
  // proves that the path was requested once.
  const loads = (pathname: (path: string) => boolean) =>
    [...urls]
      .filter(([, url]) => pathname(new URL(url).pathname))
      .map(([id]) => [fromCache.has(id) ? 'cache' : fromNetwork.get(id), encodings.get(id)]);
  const isPage = (path: string) => path === '/';
  const isBundle = (path: string) => path.startsWith('/_expo/static/js/');
  const visit = async () => {
    // Forgets the previous visit's records but leaves the browser's HTTP cache alone, which the
    // second visit depends on.
    for (const map of [urls, fromNetwork, encodings]) map.clear();
    fromCache.clear();
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 20_000 });
  };

  await visit();
  expect(loads(isPage)).toEqual([[200, 'br']]);
  expect(loads(isBundle)).toEqual([[200, 'br']]);

  await visit();
  expect(loads(isPage)).toEqual([[304, 'br']]);
  expect(loads(isBundle)).toEqual([['cache', 'br']]);
});

test('the tab bar is drawn with its icons from its first frame', async ({ page }) => {
  // Before each frame: the first time the bar is laid out, what its items show then.
  await page.addInitScript(() => {
    // Counts characters from U+E000 up, where the private use area of icon fonts begins. Spreading
    // splits by code point, and an emoji's first unit is a surrogate below that, so it is not
    // counted.
    const glyphCount = (tab: Element) =>
      [...(tab.textContent ?? '')].filter((c) => c.charCodeAt(0) >= 0xe000).length;
    const look = () => {
      const tabs = [...document.querySelectorAll('[role="tab"]')];
      // Tabs can be in the document before they have a size; those frames are passed over.
      if (tabs.length > 0 && tabs[0].getBoundingClientRect().width > 0) {
        (window as { firstBar?: unknown }).firstBar = {
          glyphs: tabs.map(glyphCount),
          fontReady: document.fonts.check('24px "lumora-ionicons"'),
        };
        // Ends the loop, so a later frame cannot overwrite the first finding.
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  const firstBar = await page.waitForFunction(() => (window as { firstBar?: unknown }).firstBar);
  expect(await firstBar.jsonValue()).toEqual({ glyphs: [1, 1, 1, 1], fontReady: true });
});

test('the "Drama Ongoing" grid is drawn with its nine cards at once, on a slow phone too', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Slows the processor fourfold, set before navigation so that start-up is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Before each frame: the first time the section has cards, how many it holds then.
  await page.addInitScript(() => {
    const look = () => {
      const headers = [...document.querySelectorAll('[role="heading"]')];
      const ongoing = headers.find((h) => h.textContent === 'Drama Ongoing');
      const next = headers.find((h) => h.textContent === 'Drama Complete');
      // Keeps the cards that follow this heading and precede the next one. While the next heading
      // is absent, every card after this one counts; without this heading the list is empty and
      // the probe waits.
      const cards = ongoing
        ? [...document.querySelectorAll('[data-testid="series-card"]')].filter(
            (card) =>
              ongoing.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING &&
              (next === undefined ||
                card.compareDocumentPosition(next) & Node.DOCUMENT_POSITION_FOLLOWING),
          )
        : [];
      if (cards.length > 0) {
        // Stores the first non-zero count and stops: a grid that began with three cards and grew
        // to nine would leave 3 and fail.
        (window as { firstGrid?: number }).firstGrid = cards.length;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  const firstGrid = await page.waitForFunction(() => (window as { firstGrid?: number }).firstGrid, {
    timeout: 30_000,
  });
  expect(await firstGrid.jsonValue()).toBe(9);
});

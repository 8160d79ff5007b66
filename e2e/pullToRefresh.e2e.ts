/*
 * Sends real touch input to a scrollable list through the DevTools protocol, which Playwright
 * offers for Chromium, and judges the outcome by the requests made and the texts shown. A test
 * first brings the list to rest, then starts recording requests, then pulls, so that loads from
 * opening the screen are not counted. The home feed is also pulled too little and away from its
 * top, where nothing may reload.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { HOME_SECTIONS } from './support/homeSections';
import { signInAs } from './support/signIn';

// Pulling a list down at its top with a finger reloads it, as on the phone.

test.use({ hasTouch: true });

/** A finger put on the list, moved down by `distance` and lifted. */
async function pull(page: Page, list: Locator, distance: number) {
  // The box is null when the list is not visible. Its coordinates are relative to the viewport, as
  // those of the touch points are.
  const box = await list.boundingBox();
  if (box === null) throw new Error('no list to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger lands 30 px inside the top edge, halfway across the list.
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even moves make a drag instead of one jump: a distance of 240 goes in steps of 20 px,
  // one of 60 in steps of 5 px.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 12 }],
    });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns a live array that goes on filling while the page is open. Call it after the loads that
 * should not count and before the action that should. Whole paths are compared without their
 * query, so /api/series does not take in the detail of a single series.
 */
function requestsTo(page: Page, pathname: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) seen.push(request);
  });
  return seen;
}

/**
 * Waits for the tab shell only; a test that needs loaded lists has to wait for one of their
 * headings as well.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
}

test('with every home list failed, a pull loads them all again', async ({ page, service }) => {
  await service.setFault({ route: '/api/series', status: 502 });
  await openHome(page);
  const feed = page.getByTestId('home-feed');
  // Labels match by part, so this rules out "Memuat ulang" too: neither a first load nor a reload
  // is still running.
  await expect(page.getByLabel('Memuat')).toHaveCount(0);
  await expect(page.getByText('Drama Ongoing', { exact: true })).toHaveCount(0);
  // One line says why the page is bare, under the search band.
  const failure = page.getByText('Gagal memuat: Respon server tidak valid.', { exact: true });
  await expect(failure).toBeVisible();
  const search = await page.getByRole('button', { name: 'Cari drama, aktor...' }).boundingBox();
  const line = await failure.boundingBox();
  // The message's top edge has to lie below the bottom edge of the search button, y plus height.
  expect(line !== null && search !== null && line.y > search.y + search.height).toBe(true);
  await page.screenshot({ path: test.info().outputPath('home-all-failed.png') });

  // The fault has no count of times, so it must be lifted before the pull or the reload would fail
  // as well.
  await service.resetFaults();
  const lists = requestsTo(page, '/api/series');
  await pull(page, feed, 240);
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible();
  // Waiting for the indicator to go lets the reload finish before its requests are counted.
  await expect(page.getByLabel('Memuat ulang')).toHaveCount(0);
  await expect(page.getByText(/^Gagal memuat: /)).toHaveCount(0);
  // Both sides are sorted, so the order of the requests is free, but a section missing or
  // requested twice fails.
  expect(lists.map((r) => new URL(r.url()).searchParams.get('type')).sort()).toEqual(
    HOME_SECTIONS.map((section) => section.type).sort(),
  );
  await page.screenshot({ path: test.info().outputPath('home-after-pull.png') });
});

test('the indicator stays until the slowest list has answered', async ({ page, service }) => {
  await openHome(page);
  // A loaded section has to show before the delay is set, or the first load could use up some of
  // the four slowed answers.
  await expect(page.getByText('🚀 Coming Soon', { exact: true })).toBeVisible();
  await service.setFault({ route: '/api/series', latency_ms: 1_500, times: 4 });
  await pull(page, page.getByTestId('home-feed'), 240);
  const indicator = page.getByLabel('Memuat ulang');
  await expect(indicator).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-pulling.png') });
  // 800 ms is well within the 1,500 ms delay, so the indicator must still be there.
  await page.waitForTimeout(800);
  await expect(indicator).toBeVisible();
  await expect(indicator).toHaveCount(0, { timeout: 5_000 });
});

test.describe('a pull that is not a refresh', () => {
  test('too short: nothing is requested', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText('🚀 Coming Soon', { exact: true })).toBeVisible();
    const lists = requestsTo(page, '/api/series');
    await pull(page, page.getByTestId('home-feed'), 60);
    // Nothing is expected to happen, and checks for absence pass at once, so the pause gives an
    // unwanted reload time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByLabel('Memuat ulang')).toHaveCount(0);
    expect(lists).toHaveLength(0);
  });

  test('away from the top: the finger scrolls the list back up instead', async ({ page }) => {
    await openHome(page);
    const feed = page.getByTestId('home-feed');
    await expect(page.getByText('🚀 Coming Soon', { exact: true })).toBeVisible();
    await feed.evaluate((el) => {
      el.scrollTop = 600;
    });
    const lists = requestsTo(page, '/api/series');
    await pull(page, feed, 240);
    await page.waitForTimeout(500);
    // The pull moves the list back from 600 towards its top. How far is left open; a smaller value
    // proves that the finger scrolled.
    expect(await feed.evaluate((el) => el.scrollTop)).toBeLessThan(600);
    await expect(page.getByLabel('Memuat ulang')).toHaveCount(0);
    expect(lists).toHaveLength(0);
  });
});

test('the watchlist reloads on a pull', async ({ page }) => {
  await openHome(page);
  await signInAs(page, 'rani@lumora.test');
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await expect(page.getByRole('heading', { name: 'Watchlist' })).toBeVisible();
  const reloads = requestsTo(page, '/api/watchlist');
  // Lets the tab's own first load settle, since a late request of it would be counted as a reload.
  await page.waitForTimeout(500);
  await pull(page, page.getByTestId('watchlist-body'), 240);
  // Polls because the request may start after the finger has been lifted.
  await expect.poll(() => reloads.length).toBe(1);
});

test('a failed watchlist says so, and a pull loads it again', async ({ page, service }) => {
  await openHome(page);
  await signInAs(page, 'rani@lumora.test');
  // Set after sign-in and before the tab is opened, so the first load of the watchlist is the one
  // that fails.
  await service.setFault({ route: '/api/watchlist', status: 502 });
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  const failure = page.getByText('Gagal memuat: Respon server tidak valid.', { exact: true });
  await expect(failure).toBeVisible();

  await service.resetFaults();
  const reloads = requestsTo(page, '/api/watchlist');
  await pull(page, page.getByTestId('watchlist-body'), 240);
  await expect.poll(() => reloads.length).toBe(1);
  await expect(failure).toHaveCount(0);
  // The wider pattern also catches a failure with a different reason than the first one.
  await expect(page.getByText(/^Gagal memuat: /)).toHaveCount(0);
});

/*
 * Drives the app through trips away and back: it scrolls a list or the carousel, notes where that
 * settled, leaves by a tab or a series, returns and compares. The position noted before leaving is
 * the reference for the later checks, and requests are recorded or copied only after the first
 * loading, so the app's own start does not count. Tests that replace API answers install their
 * routes before the home page opens. The last test covers a list nested inside a scrolling page
 * instead.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { litDot, settledOffset, slideShown } from './support/browsingSteps';
import { editDetailAnswer, firstPage } from './support/catalogueAnswers';

// A viewer moves around and comes back: every page is shown as it was left,
// and nothing is requested because a page was hidden or shown again.

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  // The last section has answered: the feed has its full height.
  await expect(page.getByText('🚀 Coming Soon', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Scrolls by the mouse wheel over the middle of the element, as a viewer would. */
async function wheel(scroller: Locator, dx: number, dy: number): Promise<number> {
  // Null when the element is not drawn; failing here gives a clearer message than a wheel turned
  // over nothing.
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('nothing to scroll');
  const page = scroller.page();
  // A wheel event goes to whatever lies under the pointer. The cap of 200 keeps the pointer near
  // the top of a tall box, whose middle could be off the screen: a box 1000 high is entered at
  // 200, one 300 high at 150.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  await page.mouse.wheel(dx, dy);
  // The result is the offset actually reached, not the distance asked for, on the x axis whenever
  // `dx` is not zero.
  return settledOffset(scroller, dx !== 0 ? 'x' : 'y');
}

/** The requests for catalogue lists and searches made from now on. */
function listRequests(page: Page): string[] {
  // The array is returned while the listener goes on filling it, so a caller starts it before
  // leaving a page and compares it after coming back.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Exact paths: the request for one series, `/api/series/<slug>`, is not recorded, so opening a
    // detail screen does not break an expectation of no requests.
    if (url.pathname === '/api/series' || url.pathname === '/api/search') {
      seen.push(url.pathname + url.search);
    }
  });
  return seen;
}

/** Taps a card that is in view on the page shown, and waits for its detail screen. */
async function openVisibleCard(page: Page, scope: Locator) {
  const cards = scope.getByTestId('series-card');
  const count = await cards.count();
  for (let i = 0; i < count; i += 1) {
    const card = cards.nth(i);
    const box = await card.boundingBox();
    // Only a card lying wholly between 200 and 700 is taken. Playwright scrolls a partly hidden
    // element into view before clicking it, which would move the very offset the caller is about
    // to compare.
    if (box !== null && box.y > 200 && box.y + box.height < 700) {
      await card.click();
      await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
      return;
    }
  }
  throw new Error('no card in view');
}

async function closeDetail(page: Page) {
  // More than one "Back" may be in the document; the last one in document order is pressed.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('Daftar Episode', { exact: true })).toHaveCount(0);
}

const feed = (page: Page) => page.getByTestId('home-feed');

test.describe('the home feed keeps its scroll offset', () => {
  for (const { width, offset } of [
    { width: 412, offset: 900 },
    { width: 390, offset: 400 },
    { width: 390, offset: 1700 },
  ]) {
    test(`at ${width} wide, scrolled to ${offset}, over a tab change`, async ({ page }) => {
      // Set before the page opens, so the feed is laid out at this width from the start.
      await page.setViewportSize({ width, height: 844 });
      await openHome(page);
      const left = await wheel(feed(page), 0, offset);
      // Proves that the feed really moved: for 1700 it must stand beyond 1650. Otherwise a feed
      // stuck at 0 would pass the comparison below.
      expect(left).toBeGreaterThan(offset - 50);
      const requests = listRequests(page);

      await page.getByRole('tab', { name: 'Akun' }).click();
      await expect(page.getByText('Akun', { exact: true }).first()).toBeVisible();
      await page.waitForTimeout(500);
      await page.getByRole('tab', { name: 'Beranda' }).click();

      expect(Math.abs((await settledOffset(feed(page))) - left)).toBeLessThanOrEqual(3);
      expect(requests).toEqual([]);
    });
  }

  test('over a series opened and closed again', async ({ page }) => {
    await openHome(page);
    const left = await wheel(feed(page), 0, 300);
    const requests = listRequests(page);

    await openVisibleCard(page, feed(page));
    await closeDetail(page);

    expect(Math.abs((await settledOffset(feed(page))) - left)).toBeLessThanOrEqual(3);
    expect(requests).toEqual([]);
  });
});

test.describe('the carousel shows the slide its dot marks', () => {
  for (const away of ['tab change', 'series opened'] as const) {
    test(`after a ${away}, and advances from there`, async ({ page }) => {
      await openHome(page);
      const strip = page.getByTestId('hero-pages');
      const width = await strip.evaluate((el) => el.clientWidth);
      // Each turn of the wheel asks for one full slide width, and the second starts only after the
      // first has settled.
      await wheel(strip, width, 0);
      await wheel(strip, width, 0);
      const slide = await slideShown(page);
      // The position must be a whole slide, since the modulo steps below mean nothing for a strip
      // resting between two.
      expect(Number.isInteger(slide)).toBe(true);
      expect(slide).toBeGreaterThanOrEqual(1);
      expect(await litDot(page)).toBe(slide);

      if (away === 'tab change') {
        await page.getByRole('tab', { name: 'Watchlist' }).click();
        await page.waitForTimeout(500);
        await page.getByRole('tab', { name: 'Beranda' }).click();
      } else {
        await openVisibleCard(page, feed(page));
        await closeDetail(page);
      }
      // A firing while away moves the slide on by one (it advances while hidden).
      const back = await litDot(page);
      // Five slides, counted from 0: from slide 4 the allowed values are 4 and (4 + 1) % 5 = 0.
      expect([slide, (slide + 1) % 5]).toContain(back);
      expect(await slideShown(page)).toBe(back);

      // The next advance goes on from the slide shown.
      const next = (back + 1) % 5;
      await expect.poll(() => slideShown(page), { timeout: 9_000 }).toBe(next);
      expect(await litDot(page)).toBe(next);
    });
  }
});

/** Fifty results for any search, built from a real list. */
async function serveFiftyResults(page: Page) {
  const real = await firstPage(page, 'complete');
  // The real items are reused in turn: with 20 of them, result 20 is item 0 again, its title
  // ending in 20. Slugs therefore repeat while the number keeps the titles apart. An empty real
  // list would throw here.
  const items = Array.from({ length: 50 }, (_, i) => {
    const item = real[i % real.length];
    // Real slugs, so a result opens its series.
    return { ...item, title: `${item.title} ${i}` };
  });
  // The same fifty come back whatever text is typed.
  await page.route(
    (url) => url.pathname === '/api/search',
    (route) => route.fulfill({ json: { success: true, data: { results: items } } }),
  );
}

test('"Cari" keeps its text, results and scroll offset over a tab change and a series', async ({
  page,
}) => {
  await serveFiftyResults(page);
  await openHome(page);
  await page.getByRole('tab', { name: 'Cari' }).click();
  await page.getByPlaceholder('Ketik judul drama...').first().fill('drama');
  const results = page.getByTestId('search-results').first();
  await expect(results.getByTestId('series-card').first()).toBeVisible();
  const left = await wheel(results, 0, 1200);
  expect(left).toBeGreaterThan(1100);
  // Started after the results are shown, so the search caused by typing is not counted.
  const requests = listRequests(page);

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(page.getByPlaceholder('Ketik judul drama...').first()).toHaveValue('drama');
  expect(Math.abs((await settledOffset(results)) - left)).toBeLessThanOrEqual(3);

  await openVisibleCard(page, results);
  await closeDetail(page);
  expect(Math.abs((await settledOffset(results)) - left)).toBeLessThanOrEqual(3);
  expect(requests).toEqual([]);
});

test('a category list keeps its offset and asks for no page when a series is closed', async ({
  page,
}) => {
  const real = await firstPage(page, 'complete');
  // Filled by the route handler below with each page number asked for, in order.
  const requested: number[] = [];
  await page.route(
    (url) => url.pathname === '/api/series' && url.searchParams.get('type') === 'complete',
    async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      requested.push(n);
      // Forty series a page: the grid is far longer than one screen.
      const items = Array.from({ length: 40 }, (_, i) => {
        const item = real[i % real.length];
        return { ...item, title: `${item.title} ${n}.${i}` };
      });
      await route.fulfill({ json: { success: true, data: { items } } });
    },
  );
  await openHome(page);
  await page.getByText('Lihat semua →').nth(1).click();
  const grid = page.getByTestId('category-grid');
  await expect(grid.getByTestId('series-card').first()).toBeVisible();
  const left = await wheel(grid, 0, 900);
  expect(left).toBeGreaterThan(850);
  // A copy, because the handler goes on pushing to `requested`; comparing the array with itself
  // would always pass.
  const before = [...requested];

  // The second round catches an offset that drifts, or a page that is asked for, only on a
  // repeated return.
  for (let round = 0; round < 2; round += 1) {
    await openVisibleCard(page, grid);
    await closeDetail(page);
    expect(Math.abs((await settledOffset(grid)) - left)).toBeLessThanOrEqual(3);
    // Gives a late request time to reach the handler before the lists are compared.
    await page.waitForTimeout(300);
    expect(requested).toEqual(before);
  }
});

test('the episode synopsis list scrolls by itself to its last row, which opens', async ({
  page,
}) => {
  const { slug } = (await firstPage(page, 'ongoing'))[0];
  await editDetailAnswer(page, slug, (data) => {
    data.episodes = Array.from({ length: 12 }, (_, i) => ({
      id: 9000 + i,
      episode_number: i + 1,
      has_free_link: false,
      free_link: null,
      poster_url: null,
      sinopsis: `Ringkasan episode ${i + 1}.`,
    }));
  });
  await openHome(page);
  await page.goto(`/series/${slug}`);
  await expect(page.getByText('Sinopsis Episode', { exact: true })).toBeVisible({
    timeout: 20_000,
  });

  const box = page.getByTestId('episode-synopses');
  // Done before the page's offset is read, as this step may itself scroll the page.
  await box.scrollIntoViewIfNeeded();
  const pageOffset = await settledOffset(page.getByTestId('detail-page'));
  // A distance meant to overshoot: the browser stops at the end of the list, so only a movement
  // above 0 is checked here and the last row's position further down.
  const reached = await wheel(box, 0, 3000);
  expect(reached).toBeGreaterThan(0);
  // The list scrolled, not the page around it.
  expect(await settledOffset(page.getByTestId('detail-page'))).toBe(pageOffset);

  const last = box.getByText('Ringkasan episode 12.');
  const listBox = await box.boundingBox();
  const rowBox = await last.boundingBox();
  if (listBox === null || rowBox === null) throw new Error('the last row is not drawn');
  expect(rowBox.y).toBeGreaterThanOrEqual(listBox.y);
  // One pixel of slack for fractional box sizes.
  expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
  // Clicked by coordinates: a locator's click would first scroll the row into view and hide a list
  // that had not reached its end.
  await page.mouse.click(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
  // The synopsis screen of episode 12, its breadcrumb ending in it.
  await expect(page.getByText('Home', { exact: true })).toBeVisible();
  await expect(page.getByText('Episode 12', { exact: true }).last()).toBeVisible();
});

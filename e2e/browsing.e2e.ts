/*
 * Drives the home feed, the category list and search through visible roles, labels and test ids,
 * and compares what is rendered with the catalogue's answers. Several tests first read a page of
 * series with firstPage, so that the titles, slugs and counts they expect come from data. Paging
 * is judged by the exact list of page numbers requested: recordPages collects it from real
 * traffic, while servePages supplies made-up pages and hands back a similar list. Both have to be
 * in place before the navigation that is to be counted, and where the list starts depends on
 * whether the home feed had already loaded.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openCategory, openHome, scrollGrid, servePages } from './support/browsingSteps';
import { firstPage } from './support/catalogueAnswers';
import { HOME_SECTIONS, SECTIONS_WITH_LIST } from './support/homeSections';

// The home feed, the category list and search, driven as a viewer would.

/** Every picture inside the locator has arrived and decoded (not a fill in its place). */
async function expectRealPictures(scope: Locator, atLeast: number) {
  // Counts over all matched nodes together and passes once atLeast pictures are loaded; others may
  // still be on their way. evaluateAll does not wait and gives 0 for no match, hence the poll.
  // `complete` is also true for an image that failed to load, so naturalWidth must be above 0 as
  // well.
  await expect
    .poll(
      () =>
        scope.evaluateAll(
          (nodes) =>
            nodes
              .flatMap((node) => Array.from(node.querySelectorAll('img')))
              .filter((img) => img.complete && img.naturalWidth > 0).length,
        ),
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(atLeast);
}

/** Page numbers of the category requests the app makes from now on. */
function recordPages(page: Page, type: string): number[] {
  // The listener goes on pushing into this same array after it is returned, so a caller sees later
  // requests through the reference it holds.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match exactly, which keeps detail requests such as /api/series/some-slug out
    // of the list.
    if (url.pathname === '/api/series' && url.searchParams.get('type') === type) {
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}

test('the home feed shows the carousel and its sections with real pictures', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('hero-carousel');
  await expect(carousel).toBeVisible();
  await expect(carousel.getByTestId('hero-slide')).toHaveCount(5);
  await expect(carousel.getByTestId('carousel-dot')).toHaveCount(5);
  await expectRealPictures(carousel, 1);

  const headings = page.getByRole('heading');
  for (const { heading } of HOME_SECTIONS) {
    await expect(headings.getByText(heading, { exact: true })).toBeAttached();
  }
  await expect(page.getByText('Lihat semua →')).toHaveCount(SECTIONS_WITH_LIST.length);
  await expectRealPictures(page.getByTestId('series-card'), 6);
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('the carousel moves to the next slide by itself after 6 s', async ({ page }) => {
  await openHome(page);
  const pages = page.getByTestId('hero-pages');
  await expect(pages.getByTestId('hero-slide')).toHaveCount(5);
  const width = await pages.evaluate((el) => el.clientWidth);
  // The clock starts only once the slides are in place, when part of the 6 s may be gone. If
  // loading used up 2 s, the move is seen after about 4 s, so the lower bound below is 3 s and not
  // 6.
  const start = Date.now();
  await expect
    .poll(() => pages.evaluate((el) => el.scrollLeft), { timeout: 10_000, intervals: [100] })
    .toBeGreaterThan(0);
  expect(Date.now() - start).toBeGreaterThan(3_000);
  // The first poll ends as soon as the slide begins to move. This one waits for it to come to rest
  // one slide width along, within half a pixel.
  await expect
    .poll(() => pages.evaluate((el) => el.scrollLeft), { timeout: 2_000 })
    .toBeCloseTo(width, 0);
  const dots = page.getByTestId('carousel-dot');
  await expect(dots).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('carousel-second.png') });
});

test('"Lihat semua →" opens the category list and scrolling loads the next page', async ({
  page,
}) => {
  const ongoing = await firstPage(page, 'ongoing');
  expect(ongoing).toHaveLength(20);
  await openHome(page);
  // Recording starts after the home feed has opened, so its own request for page 1 is left out and
  // the list begins with the category screen's.
  const requested = recordPages(page, 'ongoing');
  await page.getByText('Lihat semua →').first().click();

  await expect(page).toHaveURL(/\/kategori\/ongoing/);
  await expect(page.getByRole('heading', { name: 'Drama Ongoing' })).toBeVisible();
  await expect(page.getByRole('button', { name: ongoing[0].title, exact: true })).toBeVisible();
  await expectRealPictures(page.getByTestId('category-grid'), 6);
  await expect(page.getByLabel('Memuat halaman berikutnya')).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('category.png') });
  expect(requested).toEqual([1]);

  // The service holds a little over one page of ongoing series: the third page is empty.
  for (let i = 0; i < 20 && requested.length < 3; i += 1) {
    // At most 20 steps of 800 px; the loop stops as soon as the third request has gone out.
    await scrollGrid(page, 800);
    await page.waitForTimeout(100);
  }
  expect(requested).toEqual([1, 2, 3]);
  await expect(page.getByLabel('Memuat halaman berikutnya')).toHaveCount(0);
  // The empty third page ended the paging. No event announces a request that is not made, so the
  // test scrolls once more and waits a fixed time before comparing the list again.
  await scrollGrid(page, 800);
  await page.waitForTimeout(300);
  expect(requested).toEqual([1, 2, 3]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible();
});

test('a short first page that leaves the end in view brings the next pages by itself', async ({
  page,
}) => {
  const real = await firstPage(page, 'complete');
  // Page 1 gets items 0 to 2, page 2 items 3 to 5, and page 3 is empty, which ends the list at six
  // cards without any scrolling.
  const requested = await servePages(page, 'complete', (n) =>
    n <= 2 ? real.slice((n - 1) * 3, n * 3) : [],
  );
  await openCategory(page, 'Drama Complete');
  await expect(page.getByTestId('category-grid').getByTestId('series-card')).toHaveCount(6);
  await expect(page.getByLabel('Memuat halaman berikutnya')).toHaveCount(0);
  // The home section asked for page 1 too.
  expect(requested).toEqual([1, 1, 2, 3]);
});

test('a failed first page shows its message', async ({ page, service }) => {
  await openHome(page);
  // Set only after the home feed has loaded from the same route; earlier, the fault would hit the
  // feed that holds the link pressed next.
  await service.setFault({ route: '/api/series', status: 502 });
  await page.getByText('Lihat semua →').nth(1).click();
  // The dot after the colon demands at least one character of reason, not just the prefix.
  await expect(page.getByText(/^Gagal memuat: ./)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('category-failed.png') });
});

test('ten pages of a category keep fewer than 100 cards mounted', async ({ page }) => {
  const real = await firstPage(page, 'complete');
  // Every page repeats the same real items, so the page number is added to slug and title to keep
  // the cards distinct: page 10 turns slug "a" into "a-10".
  const requested = await servePages(page, 'complete', (n) =>
    n <= 10
      ? real.map((item) => ({ ...item, slug: `${item.slug}-${n}`, title: `${item.title} ${n}` }))
      : [],
  );
  await openCategory(page, 'Drama Complete');
  const grid = page.getByTestId('category-grid');
  await expect(grid.getByTestId('series-card').first()).toBeVisible();

  let mostMounted = 0;
  // Twelve requests are the home section's page 1 plus pages 1 to 11, the last of them empty.
  for (let i = 0; i < 200 && requested.length < 12; i += 1) {
    await scrollGrid(page, 1000);
    await page.waitForTimeout(40);
    // Keeps the highest count seen after any step, since the number at the end of the list says
    // nothing about the way there.
    mostMounted = Math.max(mostMounted, await grid.getByTestId('series-card').count());
  }
  // The home section asked for page 1 first.
  expect(requested).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  await expect(page.getByLabel('Memuat halaman berikutnya')).toHaveCount(0);
  // The last page was asked for before the end came into view: go on to the end.
  const last = page.getByRole('button', { name: `${real.at(-1)?.title} 10` });
  await expect
    .poll(async () => {
      await scrollGrid(page, 1000);
      // The card exists in the document only once its row is mounted, so scrolling and counting
      // take turns.
      return last.count();
    })
    .toBe(1);
  await expect(last).toBeVisible();
  const mounted = await grid.getByTestId('series-card').count();
  test.info().annotations.push({
    type: 'mounted cards',
    description: `${mounted} after 200 loaded (at most ${mostMounted} while scrolling)`,
  });
  expect(mounted).toBeLessThan(100);
  expect(mostMounted).toBeLessThan(100);
});

test('typing in "Cari" shows results, and a card opens its detail screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(page.getByText('Cari Drama', { exact: true })).toBeVisible();
  const field = page.getByPlaceholder('Ketik judul drama...');
  await field.fill('cinta');
  const results = page.getByTestId('search-results').getByTestId('series-card');
  await expect(results.first()).toBeVisible();
  // Reads the labels of all results in one go. The wait for a first result above keeps this loop
  // from passing over an empty list.
  for (const title of await results.evaluateAll((cards) =>
    cards.map((c) => c.getAttribute('aria-label')),
  )) {
    expect(title?.toLowerCase()).toContain('cinta');
  }
  await page.screenshot({ path: test.info().outputPath('search.png') });

  await field.fill('zzzzqq');
  await expect(page.getByText('Tidak ada hasil.')).toBeVisible();
  // A single letter must clear the "no results" text left by the previous query.
  await field.fill('c');
  await expect(page.getByText('Tidak ada hasil.')).toBeHidden();

  await field.fill('cinta');
  const first = results.first();
  // Read before the click, while the card is certain to be on the screen.
  const title = await first.getAttribute('aria-label');
  await first.click();
  await expect(page).toHaveURL(/\/series\/[^/]+$/);
  expect(title).not.toBeNull();
});

test('a text of thousands of characters is cut to the longest query the service accepts', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Cari' }).click();
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // searchParams decodes the percent-encoding, so the comparison below is made in characters.
    if (url.pathname === '/api/search') queries.push(url.searchParams.get('q') ?? '');
  });
  const field = page.getByPlaceholder('Ketik judul drama...');
  // "é" takes two bytes in UTF-8: 200 of them are 400 bytes, which tells a limit in characters
  // from one in bytes.
  await field.fill('é'.repeat(3000));
  await expect(field).toHaveValue('é'.repeat(200));
  await expect(page.getByText('Tidak ada hasil.')).toBeVisible();
  expect(queries).toEqual(['é'.repeat(200)]);
});

test('the search bar opens a fresh search screen each time', async ({ page }) => {
  await openHome(page);
  const bar = page.getByRole('button', { name: 'Cari drama, aktor...' });
  await bar.click();
  await expect(page).toHaveURL(/\/cari$/);
  // last() takes the field latest in the document, should more than one search screen be mounted.
  const field = page.getByPlaceholder('Ketik judul drama...').last();
  await field.fill('rumah');
  await expect(
    page.getByTestId('search-results').last().getByTestId('series-card').first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bar).toBeVisible();

  await bar.click();
  await expect(page.getByPlaceholder('Ketik judul drama...').last()).toHaveValue('');
});

test('a home card opens the detail route of its series', async ({ page }) => {
  const ongoing = await firstPage(page, 'ongoing');
  await openHome(page);
  // The same series may stand in more than one section, hence first().
  const card = page.getByTestId('series-card').filter({ hasText: ongoing[1].title }).first();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/series/${ongoing[1].slug}$`));
});

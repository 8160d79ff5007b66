/*
 * Three browser tests drive the app through Playwright and judge it by what the page exposes:
 * computed styles, text shown after a key press, and console messages. The breadcrumb test first
 * asks the API for a series that fits, then follows that series in the page, so its title and
 * episode number come from the served data. The update test prepares the service before the page
 * loads.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// What only the browser build does, from the web side of the platform adapters:
// no second focus ring inside a field that marks its own focus, Enter on the
// breadcrumb's links, and the update bar animated without a native driver.

const PRIMARY = 'rgb(16, 185, 129)';

async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
}

/** An ongoing series near the top with an episode synopsis, and that episode's number. */
async function seriesWithSynopsis(request: APIRequestContext) {
  const list = (await (await request.get('/api/series?type=ongoing&page=1')).json()) as {
    data: { items: { slug: string }[] };
  };
  // Details are fetched one by one in list order, stopping at the first match. A null or empty
  // synopsis does not count.
  for (const { slug } of list.data.items) {
    const detail = (await (await request.get(`/api/series/${slug}`)).json()) as {
      data: { title: string; episodes: { episode_number: number; sinopsis: string | null }[] };
    };
    const episode = detail.data.episodes.find((e) => !!e.sinopsis);
    if (episode) return { slug, title: detail.data.title, episode: episode.episode_number };
  }
  throw new Error('no episode synopsis in the seed');
}

test('the search field marks its focus with its own outline, with no browser ring inside it', async ({
  page,
}) => {
  await startApp(page);
  await page.getByRole('tab', { name: 'Cari' }).click();
  const field = page.getByRole('textbox', { name: 'Ketik judul drama...' }).last();
  await field.click();
  await expect(field).toBeFocused();
  // All three values come from one evaluation, so they describe the same moment. `ring: true`
  // matters: the input does match `:focus-visible`, so an outline of `none` means the ring is
  // suppressed, not merely undue.
  const look = await field.evaluate((input) => ({
    ring: input.matches(':focus-visible'),
    outline: getComputedStyle(input).outlineStyle,
    frame: getComputedStyle(input.parentElement ?? input).borderTopColor,
  }));
  expect(look).toEqual({ ring: true, outline: 'none', frame: PRIMARY });
  await page.screenshot({ path: test.info().outputPath('search-focused.png') });
});

test("Enter on the breadcrumb's series title goes back to the series", async ({
  page,
  request,
}) => {
  const { slug, title, episode } = await seriesWithSynopsis(request);
  await page.goto(`/series/${slug}`);
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByText(`Episode ${episode}`, { exact: true }).first().click();
  await expect(page.getByText('SINOPSIS EPISODE', { exact: true })).toBeVisible();

  // Focus is set directly, with no click, so only the Enter key can trigger the navigation.
  await page.getByRole('link', { name: title }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('SINOPSIS EPISODE', { exact: true })).toBeHidden();
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
});

test('the running update bar asks the browser for no native animation driver', async ({
  page,
  service,
}) => {
  const warnings: string[] = [];
  // Listening starts before `goto`, because console messages sent earlier are not replayed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await service.setAppVersion({ version_code: 2, min_supported_version_code: 1 });
  // The slowed download leaves time to see the percentage and the progress bar.
  await service.setFault({ route: '/downloads/lumora-update.apk', slow_body_ms: 2_000 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Update Sekarang' }).click({ timeout: 20_000 });
  await expect(page.getByText(/^Mengunduh\.\.\. \d+%$/)).toBeVisible();
  const dialog = page.getByRole('alert', { name: 'Update tersedia' });
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  // Checked only once the bar is visible; before that, an empty list would prove nothing. Other
  // warnings are ignored.
  expect(warnings.filter((text) => /useNativeDriver/.test(text))).toEqual([]);
});

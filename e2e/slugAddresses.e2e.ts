import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { servePages } from './support/browsingSteps';
import { firstPage, type ItemJson } from './support/catalogueAnswers';

// Slugs that are hard to put in an address: a lone surrogate, which has no
// UTF-8 form, and "." and "..", which a URL parser resolves away. The slug the
// catalogue is asked for is the one in the list, and the address names it the
// same way, or, where no address can, stays as it was.

const LONE = 'a\uD800b';
const LONE_SEGMENT = 'a%ED%A0%80b';

/** The popular row holds these series (copies of a real one); the detail of `LONE` is answered. */
async function serveOddSlugs(page: Page, items: { slug: string; title: string }[]) {
  const [real] = await firstPage(page, 'popular');
  await servePages(page, 'popular', (n) =>
    n === 1 ? items.map((item): ItemJson => ({ ...real, ...item })) : [],
  );
  const detail = (await (await page.request.get(`/api/series/${real.slug}`)).json()) as {
    data: Record<string, unknown>;
  };
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/series/')) asked.push(pathname);
  });
  await page.route(
    (url) => url.pathname === `/api/series/${LONE_SEGMENT}`,
    (route) =>
      route.fulfill({
        json: { success: true, data: { ...detail.data, slug: LONE, title: items[0].title } },
      }),
  );
  return asked;
}

/** Errors of the page; pictures on other hosts, which do not load here, aside. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    const outside = message.text().includes('net::ERR_NAME_NOT_RESOLVED');
    if (message.type() === 'error' && !outside) errors.push(message.text());
  });
  return errors;
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('🔥 Populer Minggu Ini', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
}

const card = (page: Page, title: string) =>
  page.getByTestId('series-card').filter({ hasText: title }).first();

test('a slug with a lone surrogate is asked for and addressed by its own bytes', async ({
  page,
}) => {
  const errors = errorsOf(page);
  const asked = await serveOddSlugs(page, [{ slug: LONE, title: 'Satu Sendiri' }]);
  await openHome(page);
  await card(page, 'Satu Sendiri').click();
  await expect(page.getByRole('heading', { name: 'Satu Sendiri' })).toBeVisible();
  expect(asked).toEqual([`/api/series/${LONE_SEGMENT}`]);
  await expect(page).toHaveURL(new RegExp(`/series/${LONE_SEGMENT}$`));

  // The address opens the same series again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Satu Sendiri' })).toBeVisible({
    timeout: 30_000,
  });
  expect(asked).toEqual([`/api/series/${LONE_SEGMENT}`, `/api/series/${LONE_SEGMENT}`]);
  expect(errors).toEqual([]);
});

for (const slug of ['.', '..']) {
  test(`the series "${slug}" opens without changing the address; back returns home`, async ({
    page,
    baseURL,
  }) => {
    const errors = errorsOf(page);
    const asked = await serveOddSlugs(page, [{ slug, title: 'Seri Bertitik' }]);
    await openHome(page);
    await card(page, 'Seri Bertitik').click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeHidden();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(`${baseURL}/`);
    // No address asks the catalogue for it either.
    expect(asked).toEqual([]);

    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
    expect(page.url()).toBe(`${baseURL}/`);
    expect(errors).toEqual([]);
  });
}

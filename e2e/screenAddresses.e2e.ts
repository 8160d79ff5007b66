import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openPastUpdateOffer } from './support/addressPastUpdate';
import { HOME_SECTIONS } from './support/homeSections';
import { expectOutOfSight } from './support/sight';
import { signInAs } from './support/signIn';

// The address of a pushed screen, reloaded or opened from a bookmark: start-up
// runs first, then the screen of the address opens above the tab shell, and
// the browser's back returns to the tab shell.

const tabShell = (page: Page) => page.getByRole('tab', { name: 'Beranda' });
const splashMark = (page: Page) => page.getByRole('heading', { name: 'lumora', exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// The "Cari" tab has a field of its own, kept in the shell while hidden.
// By role: a covered or hidden layer is out of the accessibility tree.
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Ketik judul drama...' });
const firstCard = (page: Page) =>
  page.getByTestId('category-grid').getByTestId('series-card').first();

interface Address {
  path: string;
  /** What shows that the address's screen is open. */
  screen: (page: Page) => Locator;
  /** The screen's title, where the address decides it. */
  title?: string;
}

const categoryList = (path: string, title: string): Address => ({
  path,
  screen: (page) => page.getByTestId('category-grid'),
  title,
});

const CATEGORY_LISTS: Address[] = HOME_SECTIONS.map(({ type, listTitle }) =>
  categoryList(`/kategori/${type}`, listTitle),
);

const ADDRESSES: Address[] = [
  ...CATEGORY_LISTS,
  { path: '/cari', screen: (page) => searchField(page) },
  { path: '/login', screen: (page) => page.getByRole('button', { name: 'Login dengan Google' }) },
  { path: '/premium', screen: (page) => page.getByText('Silakan login dulu.', { exact: true }) },
];

for (const { path, screen, title } of ADDRESSES) {
  test(`${path} opens its screen above the tab shell; back returns to the shell`, async ({
    page,
  }) => {
    await page.goto(path);
    await expect(screen(page)).toBeVisible({ timeout: 30_000 });
    if (title !== undefined) await expect(heading(page, title)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // Pushed above the whole shell, bar included.
    await expect(tabShell(page)).toBeHidden();

    await page.goBack();
    await expect(tabShell(page)).toBeVisible();
    await expectOutOfSight(screen(page));
    await expect(page).toHaveURL(/\/$/);
  });
}

test('a category list opened from its address lists its series; its back arrow returns', async ({
  page,
}) => {
  await page.goto('/kategori/coming_soon');
  await expect(firstCard(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabShell(page)).toBeVisible();
});

test('the search screen of /cari searches, and its back arrow returns to the shell', async ({
  page,
}) => {
  await page.goto('/cari');
  const field = searchField(page);
  await expect(field).toBeVisible({ timeout: 30_000 });
  await expect(heading(page, 'Cari Drama')).toBeVisible();
  await field.fill('cinta');
  await expect(page.getByTestId('series-card').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabShell(page)).toBeVisible();
  // The "Cari" tab is a page of its own: it holds nothing of that search.
  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(searchField(page)).toHaveValue('');
});

test('an unknown category opens the home feed, at /', async ({ page }) => {
  await page.goto('/kategori/tidak-ada');
  await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('/premium of a signed-in viewer opens the form after the session is restored', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
  await signInAs(page, 'rani@lumora.test');
  await page.goto('/premium');
  await expect(page.getByText(/^Pilih paket, transfer sesuai nominal/)).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Silakan login dulu.', { exact: true })).toHaveCount(0);
});

test.describe('start-up comes first', () => {
  for (const { path, screen } of [CATEGORY_LISTS[0], ADDRESSES[ADDRESSES.length - 2]]) {
    test(`${path}: the start-up screen, then the tab shell, then the screen`, async ({
      page,
      service,
    }) => {
      // A slow version check keeps the start-up screen up long enough to see it.
      await service.setFault({ route: '/api/app-version', latency_ms: 2_500, times: 1 });
      await page.goto(path);
      await expect(splashMark(page)).toBeVisible();
      await expect(screen(page)).toHaveCount(0);
      await expect(tabShell(page)).toHaveCount(0);
      await expect(screen(page)).toBeVisible({ timeout: 20_000 });
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });

    test(`${path}: opens once an offered update has been put off`, async ({ page, service }) => {
      await openPastUpdateOffer(page, service, path, screen(page));
    });
  }
});

test('a series address longer than the service accepts opens the app, which says it failed', async ({
  page,
}) => {
  const response = await page.goto(`/series/${'a'.repeat(20_000)}`);
  expect(response?.status()).toBe(431);
  await expect(page.getByText(/^Gagal memuat: ./)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByText('"success"')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('series-address-too-long.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabShell(page)).toBeVisible();
});

test('the address bar keeps the opened address while start-up runs, never a name of its own', async ({
  page,
  service,
}) => {
  await service.setFault({ route: '/api/app-version', latency_ms: 1500 });
  // Every address the page takes, from its first script on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { addresses: string[] }).addresses = seen;
    const note = () => seen.push(location.pathname);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
    note();
  });
  await page.goto('/cari');
  await expect(splashMark(page)).toBeVisible();
  await expect(searchField(page)).toBeVisible({ timeout: 30_000 });
  const addresses = await page.evaluate(
    () => (window as unknown as { addresses: string[] }).addresses,
  );
  // The opened address, the shell's own entry beneath the screen, and the screen again.
  expect(new Set(addresses)).toEqual(new Set(['/cari', '/']));
  await expect(page).toHaveURL(/\/cari$/);
});

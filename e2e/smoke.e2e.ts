import { expect, test } from './fixtures';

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
  expect(new URL(page.url()).origin).toBe(baseURL);
});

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
      if (email) {
        const { token, user } = await service.signIn(email);
        await writeWatchSession(
          page,
          JSON.stringify({ state: { user, token }, version: 0 }),
          token,
        );
      }
      const status = page.getByTestId('session-status');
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

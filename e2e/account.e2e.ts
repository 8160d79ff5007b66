/*
 * Walks through sign-in and sign-out, the watchlist and the premium gate in the browser, with the
 * starting state prepared through the service's API. Helpers pick series from the service's
 * ongoing list, and `setWatchlist` brings an account's list to a known content before the app
 * shows it. Tests then open the app and sign in, either click by click or through `signInAs`.
 * Later full page loads depend on the session the app has stored. Faults are set before the
 * request they should hit and lifted before the retry that should succeed.
 */
import type { Page } from '@playwright/test';

import { expect, test, type ServiceHandle } from './fixtures';
import { signInAs } from './support/signIn';

// Sign-in, the account and watchlist tabs, and the premium gate, as a viewer uses them.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Each call is a full page load, so a second call within a test acts as a reload and leaves the
 * app with nothing but what it has stored.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Akun' })).toBeVisible({ timeout: 20_000 });
}

function bearer(token: string) {
  return { Authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}

interface Card {
  id: number;
  slug: string;
  title: string;
}

/** Empties the viewer's watchlist through the API, then saves `cards` in it. */
async function setWatchlist(service: ServiceHandle, email: string, cards: readonly Card[]) {
  // The token belongs to these API calls alone; the browser is not signed in by it.
  const { token } = await service.signIn(email);
  const current = await service.json('/api/watchlist', { headers: bearer(token) });
  // The endpoint flips the saved state, so the result depends on what was there before, and a
  // series listed twice in `cards` would end up unsaved.
  const toggle = (id: number) =>
    service.json('/api/watchlist/toggle', {
      method: 'POST',
      headers: bearer(token),
      body: JSON.stringify({ series_id: id }),
    });
  // Emptying first is what makes the outcome certain. With 5 and 7 saved and 7 wanted, this loop
  // removes both and the next one adds 7; without it, 7 would be switched off and 5 would stay. A
  // null list counts as empty.
  for (const saved of (current.data as Card[]) ?? []) await toggle(saved.id);
  for (const card of cards) await toggle(card.id);
}

/**
 * Takes from the first page only, so it returns fewer than `count` when that page is shorter, and
 * an empty list when there are no items.
 */
async function someSeries(service: ServiceHandle, count: number): Promise<Card[]> {
  const page = await service.json('/api/series?type=ongoing&page=1');
  return ((page.data as { items: Card[] }).items ?? []).slice(0, count);
}

/**
 * Looks through at most 20 series, one detail request at a time, and skips those without episodes,
 * since the gate tests need an episode tile to tap.
 */
async function seriesWithEpisodes(service: ServiceHandle): Promise<Card> {
  for (const card of await someSeries(service, 20)) {
    const detail = await service.json(`/api/series/${card.slug}`);
    const episodes = (detail.data as { episodes?: unknown[] }).episodes ?? [];
    if (episodes.length > 0) return card;
  }
  throw new Error('no series with episodes in the seed');
}

test.describe('Akun tab', () => {
  test('signs in with a premium account, shows profile and badge, then signs out', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect(page.getByText('Kamu belum login.')).toBeVisible();
    await shot(page, 'account-signed-out');

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Masuk untuk menikmati drama favoritmu')).toBeVisible();
    await shot(page, 'login');
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
    // The pattern matches part of the button's name, so the row may carry other text besides the
    // address.
    await expect(chooser.getByRole('button', { name: /nadia@lumora\.test/ })).toBeVisible();
    await shot(page, 'account-chooser');
    await chooser.getByRole('button', { name: /nadia@lumora\.test/ }).click();

    await expect(page.getByText('Nadia Putri', { exact: true })).toBeVisible();
    await expect(page.getByText('nadia@lumora.test', { exact: true })).toBeVisible();
    await expect(page.getByText('✨ Member Premium')).toBeVisible();
    // Checking for absence makes sense only after the premium badge is visible; before the profile
    // has rendered, it would pass at once.
    await expect(page.getByText('Member Gratis')).toHaveCount(0);
    // Waits for the network to fall quiet, so that a picture still loading is not missing from the
    // screenshot.
    await page.waitForLoadState('networkidle');
    await shot(page, 'account-premium-avatar');

    await page.getByRole('button', { name: 'Keluar' }).click();
    await expect(page.getByText('Kamu belum login.')).toBeVisible();

    // Signed out for good: a reload does not bring the viewer back.
    await openApp(page);
    // The reload lands on the start page, so the account tab has to be opened again before its
    // text can be checked.
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect(page.getByText('Kamu belum login.')).toBeVisible();
  });

  test('a free account without avatar shows its initial and "Member Gratis"', async ({ page }) => {
    await openApp(page);
    await signInAs(page, 'rani@lumora.test');
    await expect(page.getByText('Member Gratis')).toBeVisible();
    // Without `exact`, the single letter would match any text that contains an r in either case.
    await expect(page.getByText('R', { exact: true })).toBeVisible();
    await shot(page, 'account-free-initial');

    // The session survives a reload (restored from the stored token).
    await openApp(page);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect(page.getByText('rani@lumora.test', { exact: true })).toBeVisible();
  });

  test('closing the account chooser leaves the login screen as it was', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
    await chooser.getByRole('button', { name: 'Tutup' }).click();
    await expect(chooser).toBeHidden();
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeEnabled();
    // Closing the chooser is a cancelled sign-in, not a failed one: the button can be used again
    // and no alert appears.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a failing sign-in shows the service message in the panel', async ({ page, service }) => {
    // Answers the sign-in request with a refusal in the service's own JSON form, so the text
    // expected below can only have come from that message.
    await service.setFault({
      route: '/api/auth/google',
      json: { success: false, message: 'Layanan login sedang gangguan.' },
    });
    await openApp(page);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    await page.getByRole('button', { name: /bima@lumora\.test/ }).click();
    await expect(page.getByText('Layanan login sedang gangguan.')).toBeVisible();
    await shot(page, 'login-error');

    // The Google account stays chosen: the next attempt skips the chooser.
    await service.resetFaults();
    // No account is picked after this click; the profile has to appear without the chooser step,
    // which is what proves the choice was kept.
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    await expect(page.getByText('bima@lumora.test', { exact: true })).toBeVisible();
  });
});

test.describe('Watchlist tab', () => {
  test('asks to sign in, then shows the saved series after sign-in from the tab', async ({
    page,
    service,
  }) => {
    const saved = await someSeries(service, 2);
    // The list is filled before the app opens, so the series can appear only if the app loads them
    // after signing in.
    await setWatchlist(service, 'bima@lumora.test', saved);

    await openApp(page);
    await page.getByRole('tab', { name: 'Watchlist' }).click();
    await expect(
      page.getByText('Login dulu untuk menyimpan & melihat watchlist kamu.'),
    ).toBeVisible();
    await shot(page, 'watchlist-signed-out');

    // Sign-in starts from the Watchlist tab and no tab is clicked afterwards, so the test also
    // requires the viewer to end up back on the list.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    await page.getByRole('button', { name: /bima@lumora\.test/ }).click();

    for (const card of saved) {
      await expect(page.getByRole('button', { name: card.title, exact: true })).toBeVisible();
    }
    await page.waitForLoadState('networkidle');
    await shot(page, 'watchlist-full');
  });

  test('an empty watchlist shows the empty text; a failed load shows its failure, never the empty text', async ({
    page,
    service,
  }) => {
    // Emptied explicitly, because the account may hold series saved by an earlier test.
    await setWatchlist(service, 'rani@lumora.test', []);
    await openApp(page);
    await signInAs(page, 'rani@lumora.test');
    await page.getByRole('tab', { name: 'Watchlist' }).click();
    await expect(page.getByText('Watchlist kamu masih kosong.')).toBeVisible();
    await shot(page, 'watchlist-empty');

    // Switching back to the tab reloads; a failed load says so, the saved series are not gone.
    const [saved] = await someSeries(service, 1);
    // A series is really saved while the loads fail, so the empty text would be a false statement
    // here, not just an unwanted one.
    await setWatchlist(service, 'rani@lumora.test', [saved]);
    // A dropped connection and a 502 answer must lead to different texts; each pair holds the
    // fault and the message it should produce.
    for (const [fault, text] of [
      [{ drop: true }, 'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.'],
      [{ status: 502 }, 'Respon server tidak valid.'],
    ] as const) {
      await service.setFault({ route: '/api/watchlist', ...fault });
      await page.getByRole('tab', { name: 'Akun' }).click();
      await page.getByRole('tab', { name: 'Watchlist' }).click();
      await expect(page.getByText(`Gagal memuat: ${text}`, { exact: true })).toBeVisible();
      // Runs after the failure text is visible, so it judges the finished state and not a list
      // that is still loading.
      await expect(page.getByText('Watchlist kamu masih kosong.')).toHaveCount(0);
    }
    await shot(page, 'watchlist-failed');

    await service.resetFaults();
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('tab', { name: 'Watchlist' }).click();
    // With the fault lifted, the same tab switch must bring the series back and clear the failure
    // text, which shows that one failed load does not stick.
    await expect(page.getByRole('button', { name: saved.title, exact: true })).toBeVisible();
    await expect(page.getByText(/^Gagal memuat: /)).toHaveCount(0);
  });
});

test.describe('premium gate from an episode tile', () => {
  // Opens the series by its address, a full page load, so the signed-in tests depend on the
  // restored session. The click waits for the tile to appear.
  async function tapFirstEpisode(page: Page, slug: string) {
    await page.goto(`/series/${slug}`);
    await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  }
  // A locator is looked up anew at each use, so the same helper serves to check that the dialog is
  // open, hidden or absent.
  const gateTitle = (page: Page) => page.getByText('Akses Premium Dibutuhkan');

  test('signed out: the "Daftar / Login" variant leads to the login screen', async ({
    page,
    service,
  }) => {
    const series = await seriesWithEpisodes(service);
    await tapFirstEpisode(page, series.slug);
    await expect(gateTitle(page)).toBeVisible();
    await expect(page.getByText(/Daftar\/login dulu, lalu upgrade premium/)).toBeVisible();
    await shot(page, 'gate-signed-out');

    // The gate is closed and opened again before its login button is used, which shows that
    // dismissing it does not let the next tap through.
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(gateTitle(page)).toBeHidden();
    await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
    await page.getByRole('button', { name: 'Daftar / Login' }).click();
    await expect(gateTitle(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeVisible();
  });

  test('free: the "Upgrade Premium" variant leads to the upgrade screen', async ({
    page,
    service,
  }) => {
    const series = await seriesWithEpisodes(service);
    await openApp(page);
    await signInAs(page, 'bima@lumora.test');
    await tapFirstEpisode(page, series.slug);
    await expect(gateTitle(page)).toBeVisible();
    await expect(page.getByText(/Upgrade sekarang buat buka semua episode/)).toBeVisible();
    await shot(page, 'gate-free');

    await page.getByRole('button', { name: 'Upgrade Premium' }).click();
    await expect(gateTitle(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Upgrade Premium' })).toBeVisible();
  });

  test('premium: no dialog, the player opens', async ({ page, service }) => {
    const series = await seriesWithEpisodes(service);
    await openApp(page);
    await signInAs(page, 'nadia@lumora.test');
    await tapFirstEpisode(page, series.slug);
    // The player is awaited first; checked straight after the tap, the missing dialog could simply
    // not have opened yet.
    await expect(page.locator('iframe[title="Pemutar"]')).toBeVisible();
    await expect(gateTitle(page)).toHaveCount(0);
  });
});

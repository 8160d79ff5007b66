/*
 * Picks a series from the seed over the service's API, opens it by address or by taps, and checks
 * after each step which screen shows, which is gone and what the address reads. A lookup function
 * returns a Card whose slug builds the address and whose title finds the detail heading. The
 * locator helpers are resolved anew at each assertion, so one locator serves before and after a
 * step. Browser history is the state under test: one more goto or tap in a test changes where its
 * later backs land.
 */
import type { Page } from '@playwright/test';

import { expect, test, type ServiceHandle } from './fixtures';
import { openPastUpdateOffer } from './support/addressPastUpdate';
import { signInAs } from './support/signIn';

// The web build's series address opens the series after start-up, above the tab
// shell; the back actions of the browser (back button, Escape) close what the
// hardware back closes on Android.

interface Card {
  slug: string;
  title: string;
}

/**
 * Lists the ongoing series, then asks for the details one at a time and keeps the cards whose
 * detail has episodes. Different skip values spread the tests over different series where the seed
 * allows it.
 */
async function seriesWithEpisodes(service: ServiceHandle, skip = 0): Promise<Card> {
  const list = await service.json('/api/series?type=ongoing&page=1');
  const found: Card[] = [];
  // At most eight details are requested, however long the list is.
  for (const card of (list.data as { items: Card[] }).items.slice(0, 8)) {
    const detail = await service.json(`/api/series/${card.slug}`);
    // A detail without an episodes field counts as having none, so its card is left out.
    if (((detail.data as { episodes?: unknown[] }).episodes ?? []).length > 0) found.push(card);
  }
  // An empty result has to stop here: skip % 0 is NaN, and the caller would get undefined instead
  // of a card.
  if (found.length === 0) throw new Error('no series with episodes in the seed');
  // The remainder wraps skip round the cards found: with three of them, skip 1 gives the second
  // and skip 3 the first again.
  return found[skip % found.length];
}

/**
 * One tab stands for the whole shell. Role locators pass over elements hidden from accessibility,
 * so a count of 0 also holds for a shell that is still mounted but hidden.
 */
const tabShell = (page: Page) => page.getByRole('tab', { name: 'Beranda' });
const detailOf = (page: Page, card: Card) => page.getByRole('heading', { name: card.title });
/**
 * Without exact, the name would match as a part of any longer heading, whatever its case.
 */
const splashMark = (page: Page) => page.getByRole('heading', { name: 'lumora', exact: true });

test('a series address runs start-up first, then opens the series above the tab shell', async ({
  page,
  service,
}) => {
  const card = await seriesWithEpisodes(service);
  // A slow version check keeps the start-up screen up long enough to see it.
  await service.setFault({ route: '/api/app-version', latency_ms: 2_500, times: 1 });
  await page.goto(`/series/${card.slug}`);

  // These four checks have to run while the delayed version answer is still out; after it the
  // start-up screen may go at any moment.
  await expect(splashMark(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  await expect(detailOf(page, card)).toHaveCount(0);
  await expect(tabShell(page)).toHaveCount(0);

  // The longer timeout covers the rest of the delay as well as the loading of the series.
  await expect(detailOf(page, card)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/series/${card.slug}$`));
  await expect(splashMark(page)).toHaveCount(0);

  // The tab shell is below it: the screen's back arrow returns there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabShell(page)).toBeVisible();
  await expect(detailOf(page, card)).toHaveCount(0);
  // A series address ends in its slug, not in a slash, so this pattern tells the root from the
  // series.
  await expect(page).toHaveURL(/\/$/);
});

test("the browser's back button on a linked series returns to the tab shell", async ({
  page,
  service,
}) => {
  const card = await seriesWithEpisodes(service, 1);
  await page.goto(`/series/${card.slug}`);
  await expect(detailOf(page, card)).toBeVisible({ timeout: 30_000 });
  // The test made a single goto, so the tab shell found by this back comes from a history entry
  // the app itself put below the series.
  await page.goBack();
  await expect(tabShell(page)).toBeVisible();
  await expect(detailOf(page, card)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  // Nothing of the app lies below the tab shell: one more back leaves it.
  await page.goBack();
  // A new page starts at about:blank. Reaching it with the second back shows that the app held
  // just two entries, tab shell and series.
  await expect(page).toHaveURL('about:blank');
});

test('a series address opens after an offered update has been put off', async ({
  page,
  service,
}) => {
  const card = await seriesWithEpisodes(service, 2);
  await openPastUpdateOffer(page, service, `/series/${card.slug}`, detailOf(page, card));
});

test('Escape closes the premium gate and nothing else', async ({ page, service }) => {
  const card = await seriesWithEpisodes(service);
  await page.goto(`/series/${card.slug}`);
  // Nobody is signed in, so the tap brings the gate instead of the player. The exact name keeps
  // "Episode 10" and the like from matching.
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  const gate = page.getByRole('dialog', { name: 'Akses Premium Dibutuhkan' });
  await expect(gate).toBeVisible();
  // The web modal takes Escape once its fade-in is over.
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await expect(gate).toBeHidden();
  await expect(detailOf(page, card)).toBeVisible();
  // The gate can lead on to login, so the missing login button shows that Escape only closed it.
  await expect(page.getByRole('button', { name: 'Login dengan Google' })).toHaveCount(0);
});

test("the browser's back button closes the player, back to the series", async ({
  page,
  service,
}) => {
  const card = await seriesWithEpisodes(service, 3);
  await page.goto('/');
  await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
  await signInAs(page, 'nadia@lumora.test');
  // This goto loads the document anew, so the session has to outlive a page load for the player to
  // open.
  await page.goto(`/series/${card.slug}`);
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  const frame = page.locator('iframe[title="Pemutar"]');
  // Waiting for the status inside the frame also makes sure the reload with the session is over
  // before back is pressed.
  await expect(frame.contentFrame().getByTestId('session-status')).toHaveText(
    /^Sesi premium aktif/,
    { timeout: 20_000 },
  );
  // The page has loaded twice (first load, reload with the session): no extra history.
  await page.goBack();
  await expect(frame).toHaveCount(0);
  await expect(detailOf(page, card)).toBeVisible();
});

test.describe("the browser's back button closes an open dialog and nothing beneath it", () => {
  test('the premium gate over a series', async ({ page, service }) => {
    const card = await seriesWithEpisodes(service);
    await page.goto('/');
    await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
    await page.goto(`/series/${card.slug}`);
    await expect(detailOf(page, card)).toBeVisible({ timeout: 30_000 });
    const gate = page.getByRole('dialog', { name: 'Akses Premium Dibutuhkan' });

    await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
    await expect(gate).toBeVisible();
    await page.goBack();
    await expect(gate).toBeHidden();
    await expect(detailOf(page, card)).toBeVisible();
    // The address is still that of the series: back used up the dialog's step in history and not
    // the one beneath.
    await expect(page).toHaveURL(new RegExp(`/series/${card.slug}$`));

    // The gate still leads on, above the series, and back comes back to it.
    await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
    await gate.getByRole('button', { name: 'Daftar / Login' }).click();
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toHaveCount(0);
    await expect(detailOf(page, card)).toBeVisible();

    // With no dialog open, back leaves the series as before.
    await page.goBack();
    await expect(tabShell(page)).toBeVisible();
    await expect(detailOf(page, card)).toHaveCount(0);
  });

  test('the account chooser over the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    // The chooser is found by its text. The locator is lazy, so it also finds the second chooser
    // opened further down.
    const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
    await expect(chooser).toBeVisible();
    await page.goBack();
    await expect(chooser).toBeHidden();
    // The login button is still there, so back took away the chooser alone.
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeVisible();
    // Signing in from a second chooser still closes the login screen.
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    await chooser.getByRole('button', { name: 'bima@lumora.test' }).click();
    await expect(page.getByText('bima@lumora.test', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toHaveCount(0);
  });

  test('an optional update at start, which then hands over to the tab shell', async ({
    page,
    service,
  }) => {
    // With the app not running, the new version is in place before its start-up asks for it.
    await page.goto('about:blank');
    await service.setAppVersion({ version_code: 2, version_name: '1.1.0' });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Update tersedia' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(tabShell(page)).toBeVisible();
    // The root address, and not about:blank, shows that back closed the dialog without leaving the
    // app.
    await expect(page).toHaveURL(/\/$/);
  });

  test('a mandatory update stays', async ({ page, service }) => {
    await page.goto('about:blank');
    // The test above has code 2 offered as an update, so a minimum of 2 puts the running build
    // below the supported range.
    await service.setAppVersion({ version_code: 3, min_supported_version_code: 2 });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Update wajib tersedia' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    // The dialog is visible before back is pressed, so a check made at once would pass even if it
    // were about to close. The pause gives a wrong close time to show.
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    // A second back makes sure the first did not use up whatever holds the dialog in place.
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await expect(tabShell(page)).toHaveCount(0);
  });
});

/** A series of the seed with an episode synopsis. */
async function seriesWithSynopses(service: ServiceHandle): Promise<Card> {
  // Goes through the first page of the list and stops at the first match, so the number of detail
  // requests depends on where that card stands.
  const list = await service.json('/api/series?type=ongoing&page=1');
  for (const card of (list.data as { items: Card[] }).items) {
    const detail = await service.json(`/api/series/${card.slug}`);
    const episodes = (detail.data as { episodes?: { sinopsis?: unknown }[] }).episodes ?? [];
    // The type check passes over episodes whose synopsis is null or missing.
    if (episodes.some((episode) => typeof episode.sinopsis === 'string')) return card;
  }
  throw new Error('no series with episode synopses in the seed');
}

test('every pushed screen has a readable address of the series form', async ({ page, service }) => {
  const card = await seriesWithSynopses(service);
  await page.goto('/');
  await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
  await signInAs(page, 'nadia@lumora.test');
  await page.getByRole('tab', { name: 'Beranda' }).click();
  // Playwright refuses to click a locator with several matches, so first() picks the topmost link,
  // which belongs to the ongoing list.
  await page.getByText('Lihat semua →').first().click();
  await expect(page).toHaveURL(/\/kategori\/ongoing$/);

  await page.goto(`/series/${card.slug}`);
  await expect(detailOf(page, card)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/series/${card.slug}/tonton/1$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/series/${card.slug}$`));

  const row = page.getByText('Baca sinopsis lengkap →').first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // The number is left open because the first episode with a synopsis need not be episode 1.
  await expect(page).toHaveURL(new RegExp(`/series/${card.slug}/sinopsis/\\d+$`));

  // Typed in, a synopsis address (which holds no synopsis) opens its series after start-up.
  await page.goto(`/series/${card.slug}/sinopsis/1`);
  await expect(detailOf(page, card)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(new RegExp(`/series/${card.slug}$`));
});

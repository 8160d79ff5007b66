import type { Frame, Page } from '@playwright/test';

import { expect, test, type FaultRule } from './fixtures';
import { firstPage, type ItemJson } from './support/catalogueAnswers';
import { signInAs } from './support/signIn';

// The player in the browser: the watch page in a frame of the app's own origin.
// The browser's back closes the player whatever the page did inside the frame,
// the player is reached only through the premium gate (also by the browser's
// forward), and a page that does not load shows the player's own failure view.

const PLAYER = 'iframe[title="Pemutar"]';
const tabShell = (page: Page) => page.getByRole('tab', { name: 'Beranda' });
const detailOf = (page: Page, series: ItemJson) =>
  page.getByRole('heading', { name: series.title });
const gate = (page: Page) => page.getByRole('dialog', { name: 'Akses Premium Dibutuhkan' });
const sessionStatus = (page: Page) =>
  page.locator(PLAYER).contentFrame().getByTestId('session-status');

/** A finished series: every episode is out, so the watch page links to the next one. */
async function finishedSeries(page: Page): Promise<ItemJson> {
  const [series] = await firstPage(page, 'complete');
  if (series === undefined) throw new Error('no finished series in the seed');
  return series;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
}

/** From a series' detail: its first episode, through the gate, played with the session. */
async function playFirstEpisode(page: Page, series: ItemJson): Promise<void> {
  await page.goto(`/series/${series.slug}`);
  await expect(detailOf(page, series)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  await expect(sessionStatus(page)).toHaveText(/^Sesi premium aktif/, { timeout: 20_000 });
}

/** The watch page's document inside the player. */
function watchFrame(page: Page): Frame {
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith('/watch/'));
  if (frame === undefined) throw new Error('no watch page in the player');
  return frame;
}

const episodeLine = (page: Page, episode: number) =>
  page.locator(PLAYER).contentFrame().getByText(`Episode ${episode}`, { exact: true });

test('one back closes the player, wherever the watch page went inside it', async ({ page }) => {
  await openApp(page);
  await signInAs(page, 'nadia@lumora.test');
  const series = await finishedSeries(page);
  await playFirstEpisode(page, series);
  const player = page.locator(PLAYER).contentFrame();

  // A link of the page, as the viewer taps it.
  await player.getByRole('link', { name: 'Eps 2 →' }).click();
  await expect(episodeLine(page, 2)).toBeVisible();
  // The page's own script moving on, a part of the page and a pushed address
  // (its policy refuses forms).
  await watchFrame(page).evaluate(() => {
    window.location.href = window.location.href.replace(/\/2$/, '/3');
  });
  await expect(episodeLine(page, 3)).toBeVisible();
  await watchFrame(page).evaluate(() => {
    window.location.hash = 'pemutar';
    window.history.pushState({ step: 1 }, '', '?menit=12');
  });
  await expect.poll(() => new URL(watchFrame(page).url()).search).toBe('?menit=12');
  await page.screenshot({ path: test.info().outputPath('player-after-links.png') });

  await page.evaluate(() => window.history.back());
  await expect(page.locator(PLAYER)).toHaveCount(0);
  await expect(detailOf(page, series)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/series/${series.slug}$`));
});

test('the address names the episode the watch page shows; one back still closes the player', async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, 'nadia@lumora.test');
  const series = await finishedSeries(page);
  await playFirstEpisode(page, series);
  await expect(page).toHaveURL(new RegExp(`/series/${series.slug}/tonton/1$`));
  const player = page.locator(PLAYER).contentFrame();

  await player.getByRole('link', { name: 'Eps 2 →' }).click();
  await expect(episodeLine(page, 2)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/series/${series.slug}/tonton/2$`));
  // A page of the service that is no watch page of this series leaves the address as it is.
  await player.getByRole('link', { name: 'Detail series' }).click();
  await expect
    .poll(() =>
      page
        .locator(PLAYER)
        .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.pathname),
    )
    .toMatch(/^\/detail\//);
  await expect(page).toHaveURL(new RegExp(`/series/${series.slug}/tonton/2$`));

  await page.goBack();
  await expect(page.locator(PLAYER)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/series/${series.slug}$`));
});

test('the screen stays on while the player is shown, and may sleep once it closes', async ({
  page,
}) => {
  // The browser's Screen Wake Lock API, recording what the app asks of it.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLocks: string[] }).wakeLocks = log;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request(type: string) {
          log.push(`request ${type}`);
          const sentinel = {
            released: false,
            async release() {
              sentinel.released = true;
              log.push('release');
            },
          };
          return sentinel;
        },
      },
    });
  });
  const wakeLocks = () =>
    page.evaluate(() => (window as unknown as { wakeLocks: string[] }).wakeLocks);
  await openApp(page);
  await signInAs(page, 'nadia@lumora.test');
  const series = await finishedSeries(page);
  await page.goto(`/series/${series.slug}`);
  await expect(detailOf(page, series)).toBeVisible({ timeout: 30_000 });
  expect(await wakeLocks()).toEqual([]);

  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  await expect(sessionStatus(page)).toHaveText(/^Sesi premium aktif/, { timeout: 20_000 });
  expect(await wakeLocks()).toEqual(['request screen']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(detailOf(page, series)).toBeVisible();
  await expect.poll(wakeLocks).toEqual(['request screen', 'release']);
});

/**
 * Plays a series' first episode as a premium member, goes back twice to the tab
 * shell, signs out, and goes forward twice, to where the player was.
 */
async function forwardToPlayerAfterLogout(page: Page): Promise<ItemJson> {
  await openApp(page);
  await signInAs(page, 'nadia@lumora.test');
  const series = await finishedSeries(page);
  await playFirstEpisode(page, series);

  // Back and forward again as a premium member: the player, with the session.
  await page.goBack();
  await expect(page.locator(PLAYER)).toHaveCount(0);
  await page.goForward();
  await expect(sessionStatus(page)).toHaveText(/^Sesi premium aktif/, { timeout: 20_000 });

  await page.goBack();
  await expect(detailOf(page, series)).toBeVisible();
  await page.goBack();
  await expect(tabShell(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  await page.goForward();
  await expect(detailOf(page, series)).toBeVisible();
  await page.goForward();
  return series;
}

test.describe("the browser's forward after logout brings the gate over the series, not the player", () => {
  test('which leads on to sign-in', async ({ page }) => {
    const series = await forwardToPlayerAfterLogout(page);
    await expect(gate(page)).toBeVisible();
    await expect(page.locator(PLAYER)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/series/${series.slug}$`));
    await page.screenshot({ path: test.info().outputPath('forward-after-logout.png') });

    await gate(page).getByRole('button', { name: 'Daftar / Login' }).click();
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeVisible();
    await page.goBack();
    await expect(detailOf(page, series)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/series/${series.slug}$`));
    await expect(gate(page)).toHaveCount(0);
    await expect(page.locator(PLAYER)).toHaveCount(0);
  });

  test("which the browser's back closes, as it closes the gate a tap opened", async ({ page }) => {
    const series = await forwardToPlayerAfterLogout(page);
    await expect(gate(page).getByRole('button', { name: 'Daftar / Login' })).toBeVisible();
    await page.goBack();
    await expect(gate(page)).toBeHidden();
    await expect(detailOf(page, series)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/series/${series.slug}$`));
    await page.goBack();
    await expect(tabShell(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

const LOAD_FAULTS: { name: string; rule: Omit<FaultRule, 'route'>; pastLimit?: boolean }[] = [
  { name: 'the connection is dropped', rule: { drop: true } },
  { name: 'a gateway answers 502', rule: { status: 502 } },
  // Twenty pieces over two minutes: the player's limit of 30 s ends the wait.
  { name: 'its body stalls', rule: { slow_body_ms: 120_000 }, pastLimit: true },
];

for (const { name, rule, pastLimit = false } of LOAD_FAULTS) {
  test(`a watch page that does not load (${name}): the failure view; "Coba lagi" loads it`, async ({
    page,
    service,
  }) => {
    // The app's clock, so the limit passes without waiting for it.
    if (pastLimit) await page.clock.install();
    await openApp(page);
    await signInAs(page, 'nadia@lumora.test');
    const series = await finishedSeries(page);
    await page.goto(`/series/${series.slug}`);
    await expect(detailOf(page, series)).toBeVisible({ timeout: 30_000 });

    await service.setFault({ route: '/watch/*', ...rule });
    await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
    const ring = page.getByRole('progressbar', { name: 'Memuat' });
    if (pastLimit) {
      await expect(ring).toBeVisible();
      // The limit counts from the start of the load; the clock also runs on meanwhile.
      await page.clock.fastForward(20_000);
      await expect(ring).toBeVisible();
      await page.clock.fastForward(10_000);
    }
    const failure = page.getByText('Halaman pemutar gagal dimuat.');
    await expect(failure).toBeVisible({ timeout: 20_000 });
    await expect(ring).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('player-load-failure.png') });

    await service.resetFaults();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(sessionStatus(page)).toHaveText(/^Sesi premium aktif/, { timeout: 20_000 });
    await expect(failure).toHaveCount(0);

    // The retry added nothing to the history: one back closes the player.
    await page.goBack();
    await expect(page.locator(PLAYER)).toHaveCount(0);
    await expect(detailOf(page, series)).toBeVisible();
  });
}

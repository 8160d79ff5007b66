/*
 * Checks what the app shows while its later code is on time, held back or unreachable. Each test
 * picks a chunk by its address pattern and, where it interferes, installs a route before the page
 * loads, because the app fetches the chunks by itself soon after the first cards. Expected titles
 * and slugs come from the service, so they match the cards on the page. Recovery tests lift the
 * block first and then press the retry button.
 */
import type { Page } from '@playwright/test';

import { expect, test, type ServiceHandle } from './fixtures';
import { sectionCard } from './support/sectionCard';
import { expectOutOfSight } from './support/sight';

// The web build starts with one script: the pushed screens and the dialogs off
// the way to the first cards are chunks of their own, fetched once the home
// feed's first cards are drawn, or when first needed. Code that cannot be
// fetched (offline) shows the app's failure, with a way on.

const SCREENS_CHUNK = /\/laterScreens-[0-9a-f]+\.js$/;
/**
 * The address must end in `.js` after a hexadecimal part, as in `/laterDialogs-3fa9.js`; a query
 * string after it would not match, and the route would let the request through.
 */
const DIALOGS_CHUNK = /\/laterDialogs-[0-9a-f]+\.js$/;

/**
 * One tab stands for the whole shell: where it is absent, the app has not got past its start-up
 * screen.
 */
const tabShell = (page: Page) => page.getByRole('tab', { name: 'Beranda' });
const failure = (page: Page) => page.getByText('Terjadi kesalahan.', { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Coba lagi' });
const back = (page: Page) => page.getByRole('button', { name: 'Back' });
/**
 * This label belongs to the detail screen, so its presence shows that the screens chunk has run.
 */
const detailShown = (page: Page) => page.getByText('Daftar Episode', { exact: true });

interface Card {
  slug: string;
  title: string;
}

async function firstOngoing(service: ServiceHandle): Promise<Card> {
  const list = await service.json('/api/series?type=ongoing&page=1');
  // With an empty list this is undefined, and the test fails as soon as it reads the card.
  return (list.data as { items: Card[] }).items[0];
}

/** Fetches of `chunk` fail as they do offline, until the returned function is called. */
async function chunkUnreachable(page: Page, chunk: RegExp): Promise<() => Promise<void>> {
  const offline = (route: { abort(code: string): Promise<void> }) =>
    route.abort('internetdisconnected');
  // The same function object goes to `route` and `unroute`, so lifting the block removes this
  // handler and leaves other routes on the page alone.
  await page.route(chunk, offline);
  return () => page.unroute(chunk, offline);
}

test('the start fetches one script; the screens and dialogs arrive after the first cards', async ({
  page,
  service,
}) => {
  const card = await firstOngoing(service);
  // Runs before the page's own scripts, so no early frame is missed. It executes in the browser,
  // which is why the title is passed as an argument.
  await page.addInitScript((title) => {
    const marks = { card: null as number | null };
    Object.assign(window, { __cardShown: marks });
    const tick = () => {
      const shown = [...document.querySelectorAll('[role="button"][aria-label]')].some((el) => {
        const box = el.getBoundingClientRect();
        // A card that is in the document but has no width, or starts below the screen, does not
        // count as shown.
        return el.getAttribute('aria-label') === title && box.width > 0 && box.top < innerHeight;
      });
      // The first frame with the card fixes the time, and the loop ends, so the mark is not
      // overwritten.
      if (shown) marks.card = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, card.title);
  await page.goto('/');
  await expect(sectionCard(page, card.title)).toBeVisible({ timeout: 30_000 });

  const scripts = () =>
    page.evaluate(() => {
      // Resource start times and `performance.now()` share one clock. Before the mark is set it is
      // null, and a start of 120 is not below null, so no script would count as early.
      const { card: shownAt } = (window as unknown as { __cardShown: { card: number } })
        .__cardShown;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => ({ name: entry.name, beforeCard: entry.startTime < shownAt }));
    });
  // One script for the start plus the two chunks. Polled, since the chunks are fetched only after
  // the card is drawn.
  await expect.poll(async () => (await scripts()).length, { timeout: 10_000 }).toBe(3);
  const loaded = await scripts();
  expect(loaded.filter((script) => script.beforeCard)).toHaveLength(1);
  const later = loaded.filter((script) => !script.beforeCard).map((script) => script.name);
  expect(later.some((name) => SCREENS_CHUNK.test(name))).toBe(true);
  expect(later.some((name) => DIALOGS_CHUNK.test(name))).toBe(true);
});

/** The colour drawn at the middle of the page: the first element there with a background. */
const colourAtMiddle = (page: Page) =>
  page.evaluate(() => {
    let element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // Fully transparent elements are passed over on the way up, since the colour seen there comes
    // from an ancestor; null means that none has a background.
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    return element ? getComputedStyle(element).backgroundColor : null;
  });

test('a series tapped before its code has arrived shows the screen background, then the series', async ({
  page,
  service,
}) => {
  const card = await firstOngoing(service);
  let release!: () => void;
  // The promise callback runs at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request open without failing it, which keeps the app waiting for as long as the test
  // needs.
  await page.route(SCREENS_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const cardOnHome = sectionCard(page, card.title);
  await expect(cardOnHome).toBeVisible({ timeout: 30_000 });

  await cardOnHome.click();
  await expectOutOfSight(cardOnHome);
  // Time for a wrong screen to appear: while the code is pending, neither the series nor the
  // failure may show.
  await page.waitForTimeout(500);
  await expect(detailShown(page)).toHaveCount(0);
  await expect(failure(page)).toHaveCount(0);
  // The background of the app's screens (`background`), nothing of the feed beneath.
  expect(await colourAtMiddle(page)).toBe('rgb(2, 6, 23)');
  await page.screenshot({ path: test.info().outputPath('waiting-for-code.png') });

  release();
  await expect(detailShown(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: card.title })).toBeVisible();
});

test('a series whose code cannot be fetched shows the failure with a way back; "Coba lagi" opens it once it can', async ({
  page,
  service,
}) => {
  const card = await firstOngoing(service);
  // Despite its name this is a function: the chunk stays blocked until it is called.
  const reachable = await chunkUnreachable(page, SCREENS_CHUNK);
  await page.goto('/');
  const cardOnHome = sectionCard(page, card.title);
  await expect(cardOnHome).toBeVisible({ timeout: 30_000 });

  await cardOnHome.click();
  await expect(failure(page)).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('screen-code-missing.png') });
  await back(page).click();
  await expect(cardOnHome).toBeVisible();
  await expect(failure(page)).toHaveCount(0);

  // The next try fetches anew: still offline, then reachable.
  await cardOnHome.click();
  await expect(failure(page)).toBeVisible();
  // The block must be lifted before the retry is pressed, or that fetch would fail as well.
  await reachable();
  await retry(page).click();
  await expect(detailShown(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: card.title })).toBeVisible();
});

test('a series address whose code cannot be fetched shows the failure; back leads to the tab shell', async ({
  page,
  service,
}) => {
  const card = await firstOngoing(service);
  await chunkUnreachable(page, SCREENS_CHUNK);
  // Opened directly, so the screen's code is needed at once, with no home feed drawn before it.
  await page.goto(`/series/${card.slug}`);
  await expect(failure(page)).toBeVisible({ timeout: 30_000 });
  await expect(retry(page)).toBeVisible();
  await back(page).click();
  await expect(tabShell(page)).toBeVisible();
  await expect(sectionCard(page, card.title)).toBeVisible();
});

test('the premium gate whose code cannot be fetched: the notice, and the series goes on', async ({
  page,
  service,
}) => {
  const card = await firstOngoing(service);
  // Only the dialogs are blocked; the series screen itself loads normally, and the gate is the
  // first thing to fail.
  await chunkUnreachable(page, DIALOGS_CHUNK);
  await page.goto(`/series/${card.slug}`);
  await expect(detailShown(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  await expect(failure(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Akses Premium Dibutuhkan' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: card.title })).toBeVisible();
});

test('an optional update whose dialog cannot be fetched: the notice, and the tab shell follows', async ({
  page,
  service,
}) => {
  // The minimum of 1 makes version 2 optional here, while the mandatory case below raises the
  // minimum to 2. Set before the page loads; the fixture resets it before the next test.
  await service.setAppVersion({ version_code: 2, min_supported_version_code: 1 });
  await chunkUnreachable(page, DIALOGS_CHUNK);
  await page.goto('/');
  await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
  await expect(failure(page)).toBeVisible();
  await expect(page.getByText('Update tersedia', { exact: true })).toHaveCount(0);
});

test('a mandatory update whose dialog cannot be fetched: the failure on the start-up screen; "Coba lagi" shows the dialog once it can', async ({
  page,
  service,
}) => {
  await service.setAppVersion({ version_code: 3, min_supported_version_code: 2 });
  const reachable = await chunkUnreachable(page, DIALOGS_CHUNK);
  await page.goto('/');
  await expect(failure(page)).toBeVisible({ timeout: 30_000 });
  // Unlike the optional update, this one must hold the app back even though its dialog is missing.
  await expect(tabShell(page)).toHaveCount(0);
  await reachable();
  await retry(page).click();
  await expect(page.getByRole('dialog', { name: 'Update wajib tersedia' })).toBeVisible();
  // Showing the dialog must not let the viewer through either.
  await expect(tabShell(page)).toHaveCount(0);
});

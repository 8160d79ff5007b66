import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// One tap, one screen: the second tap of a double tap, or a tap that began on
// the screen below, lands where the screen just opened lies under the finger,
// and must not act there. Taps that begin on the new screen, and the keyboard,
// act as always.

const tabShell = (page: Page) => page.getByRole('tab', { name: 'Beranda' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const googleButton = (page: Page) => page.getByRole('button', { name: 'Login dengan Google' });
const chooser = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
const seeAll = (page: Page) => page.getByRole('button', { name: 'Lihat semua →' }).first();
const seriesScreen = (page: Page) => page.getByText('Daftar Episode', { exact: true });

/** Long enough for a late press handler or a pushed screen to show itself. */
const SETTLE_MS = 700;

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openAccountTab(page: Page) {
  await page.goto('/');
  await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(loginButton(page)).toBeVisible();
}

async function openHomeFeed(page: Page) {
  await page.goto('/');
  await expect(seeAll(page)).toBeVisible({ timeout: 30_000 });
}

/** The login screen is shown, and stays alone: no account chooser opened by itself. */
async function expectLoginScreenAlone(page: Page) {
  await expect(googleButton(page)).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  await expect(chooser(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
}

/** The screen takes a tap of its own: the chooser opens, and closes again. */
async function expectGoogleButtonWorks(page: Page, tap: (target: Locator) => Promise<void>) {
  await tap(googleButton(page));
  await expect(chooser(page)).toBeVisible();
  await chooser(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(chooser(page)).toHaveCount(0);
}

async function isUnder(locator: Locator, { x, y }: { x: number; y: number }) {
  const box = await locator.boundingBox();
  return box !== null && x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height;
}

/** The element under a point is a series card of the category list. */
async function cardAt(page: Page, point: { x: number; y: number }) {
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="series-card"]') !== null &&
      document.querySelector('[data-testid="category-grid"]') !== null,
    point,
  );
}

test.describe('with a mouse', () => {
  test('a double click on "Login" opens the login screen and nothing on it', async ({ page }) => {
    await openAccountTab(page);
    const point = await centre(loginButton(page));
    await loginButton(page).dblclick();
    await expectLoginScreenAlone(page);
    // The Google button lies under the pointer, where the second click came down.
    expect(await isUnder(googleButton(page), point)).toBe(true);
    await expectGoogleButtonWorks(page, (target) => target.click());
  });

  test('the second click of a double click on "Lihat semua →" opens no series', async ({
    page,
  }) => {
    await openHomeFeed(page);
    const point = await centre(seeAll(page));
    await page.mouse.click(point.x, point.y);
    await expect(page).toHaveURL(/\/kategori\/ongoing$/);
    // The list's cards come under the pointer; the second click of the pair
    // (as the browser counts it: click count 2) arrives on one of them.
    await expect.poll(() => cardAt(page, point)).toBe(true);
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    await page.waitForTimeout(SETTLE_MS);
    await expect(seriesScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/kategori\/ongoing$/);

    // A click of its own opens that card's series.
    await page.mouse.click(point.x, point.y);
    await expect(seriesScreen(page)).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('with touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a double tap on "Login" opens the login screen and nothing on it', async ({ page }) => {
    await openAccountTab(page);
    const point = await centre(loginButton(page));
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForTimeout(100);
    await page.touchscreen.tap(point.x, point.y);
    await expectLoginScreenAlone(page);
    await expectGoogleButtonWorks(page, (target) => target.tap());
  });

  test('a touch that began on the screen below does not act on the new one', async ({ page }) => {
    await openAccountTab(page);
    const point = await centre(loginButton(page));
    const cdp: CDPSession = await page.context().newCDPSession(page);
    // The finger comes down on "Login"; the login screen opens (here from the
    // keyboard) before it is lifted over the Google button.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await loginButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(googleButton(page)).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectLoginScreenAlone(page);
    await expectGoogleButtonWorks(page, (target) => target.tap());
  });
});

test.describe('from the keyboard', () => {
  test('Enter opens the login screen, and Enter there goes on at once', async ({ page }) => {
    await openAccountTab(page);
    await loginButton(page).focus();
    await page.keyboard.press('Enter');
    await googleButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(chooser(page)).toBeVisible();
  });

  test('Enter on "Lihat semua →", then on a card, opens its series', async ({ page }) => {
    await openHomeFeed(page);
    await seeAll(page).focus();
    await page.keyboard.press('Enter');
    const card = page.getByTestId('category-grid').getByTestId('series-card').first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(seriesScreen(page)).toBeVisible({ timeout: 20_000 });
  });
});

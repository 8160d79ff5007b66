import type { Locator, Page } from '@playwright/test';

import { expect, test, type ServiceHandle } from './fixtures';

// The premium gate in front of an episode, tapped twice quickly: one gate. The
// second tap of the pair, which comes down where the gate has just been drawn,
// neither closes it nor presses one of its buttons.

const gateTitle = (page: Page) => page.getByText('Akses Premium Dibutuhkan', { exact: true });
const tile = (page: Page, episode: number) =>
  page.getByRole('button', { name: `Episode ${episode}`, exact: true });
const loginScreen = (page: Page) => page.getByRole('button', { name: 'Login dengan Google' });

/** Long enough for a second dialog, or a late close, to show itself. */
const SETTLE_MS = 700;
/** Enough episode rows below the first for it to be scrolled anywhere on the screen. */
const EPISODES = 16;

type Point = { x: number; y: number };

async function seriesWithEpisodes(service: ServiceHandle): Promise<string> {
  const list = await service.json('/api/series?type=ongoing&page=1');
  for (const { slug } of (list.data as { items: { slug: string }[] }).items) {
    const detail = await service.json(`/api/series/${slug}`);
    if (((detail.data as { episodes?: unknown[] }).episodes ?? []).length >= EPISODES) return slug;
  }
  throw new Error(`no series with ${EPISODES} episodes in the seed`);
}

async function openSeries(page: Page, service: ServiceHandle) {
  await page.goto(`/series/${await seriesWithEpisodes(service)}`);
  await expect(tile(page, 1)).toBeVisible({ timeout: 30_000 });
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scrolls the series page until the centre of the tile of `episode` is at `y`. */
async function scrollTileTo(page: Page, episode: number, y: number): Promise<Point> {
  const from = await centre(tile(page, episode));
  await tile(page, episode).evaluate((element, by) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        node.scrollTop += by;
        return;
      }
    }
  }, from.y - y);
  const at = await centre(tile(page, episode));
  expect(Math.abs(at.y - y)).toBeLessThan(2);
  return at;
}

/** The gate is shown and stays; "Tutup" closes it and no second one follows. */
async function expectOneGate(page: Page) {
  await expect(gateTitle(page)).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  await expect(gateTitle(page)).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(gateTitle(page)).toHaveCount(0);
  await page.waitForTimeout(SETTLE_MS);
  await expect(gateTitle(page)).toHaveCount(0);
  await expect(loginScreen(page)).toHaveCount(0);
}

/** A tile near the bottom of the screen, where the gate's backdrop comes under the pointer. */
async function tileBelowTheGate(page: Page): Promise<Point> {
  const height = page.viewportSize()?.height ?? 0;
  return scrollTileTo(page, 1, height - 60);
}

test('a double click on an episode opens the gate once, and it stays', async ({
  page,
  service,
}) => {
  await openSeries(page, service);
  const point = await tileBelowTheGate(page);
  await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(100);
  // The second click of the pair (click count 2) lands on the backdrop.
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
  await expectOneGate(page);
});

test.describe('with touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  async function doubleTap(page: Page, { x, y }: Point) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(100);
    await page.touchscreen.tap(x, y);
  }

  test('a double tap on an episode opens the gate once, and it stays', async ({
    page,
    service,
  }) => {
    await openSeries(page, service);
    await doubleTap(page, await tileBelowTheGate(page));
    await expectOneGate(page);
  });

  test('the second tap of a double tap does not press the gate button under it', async ({
    page,
    service,
  }) => {
    await openSeries(page, service);
    // Where the gate's "Daftar / Login" lies.
    await tile(page, 1).click();
    const button = await centre(page.getByRole('button', { name: 'Daftar / Login' }));
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(gateTitle(page)).toHaveCount(0);

    // The tile of the first row whose column holds that point, scrolled under it.
    let column = 0;
    for (let episode = 1; episode <= 4 && column === 0; episode += 1) {
      const box = await tile(page, episode).boundingBox();
      if (box !== null && button.x > box.x && button.x < box.x + box.width) column = episode;
    }
    expect(column).toBeGreaterThan(0);
    const { y } = await scrollTileTo(page, column, button.y);
    await doubleTap(page, { x: button.x, y });
    await expectOneGate(page);
  });
});

test('two presses before the gate is drawn open one gate', async ({ page, service }) => {
  await openSeries(page, service);
  // Both in one task: the page draws nothing between them.
  await tile(page, 1).evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expectOneGate(page);
});

test('a tap of its own on the gate acts', async ({ page, service }) => {
  await openSeries(page, service);
  await tile(page, 1).click();
  await expect(gateTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Daftar / Login' }).click();
  await expect(loginScreen(page)).toBeVisible();
});

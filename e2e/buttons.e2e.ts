/*
 * Measures in the rendered page how far a button's label stays from the button's edges, and fails
 * when the gap drops under a minimum in pixels. The tests bring a button on screen and hand it to
 * expectRoomAround, which takes one reading through labelRoom and checks the line count and both
 * sides. The second test changes the app version the service reports, so it puts that back before
 * it moves on to the premium gate.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The filled buttons have no side padding of their own (the theme's), so a
// button sized by its label gets its room from where it is placed. Checked at
// the narrowest phone width.

test.use({ viewport: { width: 320, height: 720 } });

/** Space between the label's text and the button's edges, and the label's line count. */
async function labelRoom(button: Locator) {
  return button.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    // Measures the first text node, because a wrapper's box could include padding; without any
    // text the whole content is measured.
    range.selectNodeContents(walker.nextNode() ?? element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // A box from 100 to 220 with text from 126 to 194 gives 26 on both sides.
    return {
      left: Math.round(text.left - box.left),
      right: Math.round(box.right - text.right),
      lines: range.getClientRects().length,
    };
  });
}

async function expectRoomAround(button: Locator, atLeast: number) {
  const room = await labelRoom(button);
  // A wrapped label yields one rect per line, so 2 here means it broke.
  expect(room.lines).toBe(1);
  expect(room.left).toBeGreaterThanOrEqual(atLeast);
  expect(room.right).toBeGreaterThanOrEqual(atLeast);
}

async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
}

test('the login buttons of the tabs keep room around their label', async ({ page }) => {
  await startApp(page);
  for (const tab of ['Watchlist', 'Akun']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectRoomAround(page.getByRole('button', { name: 'Login', exact: true }), 24);
  }
});

test('the update dialog and the premium gate keep room around their button label', async ({
  page,
  request,
  service,
}) => {
  await service.setAppVersion({ version_code: 2, min_supported_version_code: 1 });
  await page.goto('/');
  const update = page.getByRole('button', { name: 'Update Sekarang' });
  await expectRoomAround(update, 16);
  await page.getByRole('button', { name: 'Nanti' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  // Done before the next page load, which would otherwise offer the update again.
  await service.resetAppVersion();

  const list = (await (await request.get('/api/series?type=ongoing&page=1')).json()) as {
    data: { items: { slug: string }[] };
  };
  let slug: string | null = null;
  for (const item of list.data.items) {
    const detail = (await (await request.get(`/api/series/${item.slug}`)).json()) as {
      data: { episodes: unknown[] };
    };
    // The gate is reached through an episode button, so a series without episodes is of no use.
    if (detail.data.episodes.length > 0) slug = item.slug;
    if (slug !== null) break;
  }
  if (slug === null) throw new Error('no series with episodes in the seed');
  await page.goto(`/series/${slug}`);
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  await expectRoomAround(page.getByRole('button', { name: 'Daftar / Login' }), 16);
});

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The development account chooser on short screens: either every account
// fits, or the last row in sight is cut, so the list shows that it scrolls.

async function openChooser(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
  await expect(chooser.getByRole('button', { name: /@lumora\.test/ }).first()).toBeVisible();
  return chooser;
}

/** Each account row's top and bottom, and the bottom of the list that scrolls them. */
async function rowsAndEdge(page: Page) {
  return page
    .getByRole('button', { name: /@lumora\.test/ })
    .first()
    .evaluate((first) => {
      let list = first.parentElement;
      while (list !== null && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      if (list === null) throw new Error('no scrolling list');
      const rows = Array.from(first.parentElement!.children, (row) => row.getBoundingClientRect());
      return {
        edge: list.getBoundingClientRect().bottom,
        rows: rows.map(({ top, bottom }) => ({ top, bottom })),
      };
    });
}

for (const [width, height] of [
  [320, 360],
  [320, 280],
  [640, 300],
]) {
  test(`at ${width}×${height} the accounts fit, or the last row in sight is cut`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openChooser(page);
    // The list settles on its height once a row has been measured.
    await expect
      .poll(async () => {
        const { edge, rows } = await rowsAndEdge(page);
        const first = rows.find((row) => row.bottom > edge + 0.5);
        if (first === undefined) return 'all fit';
        // A sliver of a row is no hint: a quarter of it at least is in sight.
        const shown = (edge - first.top) / (first.bottom - first.top);
        return shown >= 0.25
          ? 'last row cut'
          : `the first row out of sight shows ${shown.toFixed(2)}`;
      })
      .toMatch(/^(all fit|last row cut)$/);
    await page.screenshot({ path: test.info().outputPath(`chooser-${width}x${height}.png`) });
  });
}

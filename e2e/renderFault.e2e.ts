import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sectionCard } from './support/sectionCard';

// A fault while a screen or a tab page draws stays inside it. The fault is real:
// the page's own setAttribute is made to throw for one accessible name (React
// sets the attributes of new elements while it draws), one that only the
// screen under test gives an element.

declare global {
  interface Window {
    /** The accessible name whose element cannot be created, or null. */
    __refusedLabel: string | null;
  }
}

async function refuseLabel(page: Page, refused: string) {
  await page.addInitScript((label) => {
    window.__refusedLabel = label;
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name: string, value: string) {
      if (name === 'aria-label' && value === window.__refusedLabel) {
        throw new Error('element refused');
      }
      setAttribute.call(this, name, value);
    };
  }, refused);
}

const allowLabel = (page: Page) =>
  page.evaluate(() => {
    window.__refusedLabel = null;
  });

async function openCard(page: Page, title: string) {
  const card = sectionCard(page, title);
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

test('a screen that fails to draw shows "Terjadi kesalahan.", the rest of the app keeps working, "Coba lagi" draws it', async ({
  page,
  request,
}) => {
  const list = (await (await request.get('/api/series?type=ongoing&page=1')).json()) as {
    data: { items: { title: string }[] };
  };
  const series = list.data.items[0].title;
  // Only the detail screen's share row has it.
  await refuseLabel(page, 'Bagikan ke Telegram');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });

  const failed = page.getByText('Terjadi kesalahan.', { exact: true });
  await openCard(page, series);
  await expect(failed).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('fault-390.png') });
  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: test.info().outputPath('fault-320.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  // Back on the tab shell: its tabs and the other screens still work.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(failed).toBeHidden();
  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(page.getByText('Cari Drama', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByText('Lihat semua →').first().click();
  await expect(page.getByRole('heading', { name: 'Drama Ongoing' })).toBeVisible();
  await expect(page.getByTestId('series-card').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Still failing, "Coba lagi" shows the message again; once the fault is gone it draws the screen.
  await openCard(page, series);
  await expect(failed).toBeVisible();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(failed).toBeVisible();
  await allowLabel(page);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('button', { name: 'Bagikan ke Telegram' })).toBeVisible();
  await expect(failed).toBeHidden();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
});

test('a tab page that fails to draw shows the message in its tab only; "Coba lagi" draws it', async ({
  page,
}) => {
  // The search field's name; the "Cari" tab draws it with the shell.
  await refuseLabel(page, 'Ketik judul drama...');
  await page.goto('/');
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible({ timeout: 30_000 });
  const failed = page.getByText('Terjadi kesalahan.', { exact: true });
  await expect(failed).toBeHidden();

  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(failed).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByText('Kamu belum login.')).toBeVisible();
  await expect(failed).toBeHidden();

  await allowLabel(page);
  await page.getByRole('tab', { name: 'Cari' }).click();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByPlaceholder('Ketik judul drama...')).toBeVisible();
  await expect(failed).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Cari', selected: true })).toBeVisible();
});

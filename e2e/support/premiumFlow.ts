import { expect, type Page } from '@playwright/test';

import type { ServiceHandle } from '../fixtures';

// The road to the premium upgrade screen and its receipt box, shared by the
// premium files.

export interface Card {
  slug: string;
  title: string;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A series of the seed that has episodes, so its first tile opens the gate. */
export async function seriesWithEpisodes(service: ServiceHandle): Promise<Card> {
  const list = await service.json('/api/series?type=ongoing&page=1');
  for (const card of (list.data as { items: Card[] }).items) {
    const detail = await service.json(`/api/series/${card.slug}`);
    if (((detail.data as { episodes?: unknown[] }).episodes ?? []).length > 0) return card;
  }
  throw new Error('no series with episodes in the seed');
}

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Akun' })).toBeVisible({ timeout: 20_000 });
}

export const gateTitle = (page: Page) => page.getByText('Akses Premium Dibutuhkan');
export const episodeOne = (page: Page) =>
  page.getByRole('button', { name: 'Episode 1', exact: true });
export const submitButton = (page: Page) =>
  page.getByRole('button', { name: 'Kirim Bukti Pembayaran' });
export const receiptBox = (page: Page) =>
  page.getByRole('button', { name: 'Upload Bukti Transfer (JPG/PNG)' });
export const upgradeHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Upgrade Premium' });

/** From the series page, through the gate's "Upgrade Premium", to the upgrade screen. */
export async function openUpgrade(page: Page, series: Card) {
  await page.goto(`/series/${series.slug}`);
  await episodeOne(page).click();
  await expect(gateTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Upgrade Premium' }).click();
  await expect(gateTitle(page)).toBeHidden();
  await expect(upgradeHeading(page)).toBeVisible();
}

/** Taps the receipt box and chooses `file` in the browser's file chooser. */
export async function attach(page: Page, file: PickedFile) {
  const chooser = page.waitForEvent('filechooser');
  await receiptBox(page).click();
  await (await chooser).setFiles(file);
}

import { expect, type Locator, type Page } from '@playwright/test';

import type { ServiceHandle } from '../fixtures';

/**
 * Loads `path` with an update on offer: the address's `screen` waits until the
 * offer is put off, then opens; the browser's back returns to the tab shell's
 * own entry, not to the start-up's (which would run start-up and its offer again).
 */
export async function openPastUpdateOffer(
  page: Page,
  service: ServiceHandle,
  path: string,
  screen: Locator,
): Promise<void> {
  await service.setAppVersion({ version_code: 2, version_name: '1.1.0' });
  await page.goto(path);
  const dialog = page.getByRole('dialog', { name: 'Update tersedia' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1_000);
  await expect(screen).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Nanti' }).click();
  await expect(screen).toBeVisible({ timeout: 20_000 });

  const tabShell = page.getByRole('tab', { name: 'Beranda' });
  await page.goBack();
  await expect(tabShell).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.waitForTimeout(1_000);
  await expect(dialog).toHaveCount(0);
  await expect(tabShell).toBeVisible();
}

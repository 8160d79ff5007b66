import { expect, type Page } from '@playwright/test';

/** From the tab shell: a series' detail screen, by its card on the home feed. */
export async function openFromHome(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Beranda' }).click();
  // A card of a section, not a slide of the carousel above them.
  const card = page
    .getByRole('button', { name: title, exact: true })
    .and(page.locator(':not([data-testid="hero-slide"])'))
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible({ timeout: 20_000 });
}

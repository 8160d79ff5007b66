import type { Locator, Page } from '@playwright/test';

/** The first series card of a home section with this title (not a carousel slide). */
export function sectionCard(page: Page, title: string): Locator {
  return page
    .getByRole('button', { name: title, exact: true })
    .and(page.locator(':not([data-testid="hero-slide"])'))
    .first();
}

import type { Locator, Page, Route } from '@playwright/test';

import { expect } from '../fixtures';

import type { ItemJson } from './catalogueAnswers';
import { SECTIONS_WITH_LIST } from './homeSections';

// Steps of the browsing tests: the home feed, its carousel and the category lists.

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the category grid by wheel over its middle, as a viewer would. */
export async function scrollGrid(page: Page, distance: number): Promise<void> {
  const box = await page.getByTestId('category-grid').boundingBox();
  if (box === null) throw new Error('no category grid');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, distance);
}

/** Opens the category list of a home section through its "Lihat semua →". */
export async function openCategory(page: Page, title: string): Promise<void> {
  await openHome(page);
  const section = SECTIONS_WITH_LIST.findIndex((s) => s.listTitle === title);
  await page.getByText('Lihat semua →').nth(section).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** What a category page is answered with: its series, or an HTTP status without them. */
export type PageAnswer = ItemJson[] | { status: number };

/**
 * Answers the category pages from the given function instead of the service, and gives the
 * page numbers asked for (the home section's request among them).
 */
export async function servePages(
  page: Page,
  type: string,
  answer: (n: number, asked: number) => PageAnswer,
): Promise<number[]> {
  const requested: number[] = [];
  await page.route(
    (url) => url.pathname === '/api/series' && url.searchParams.get('type') === type,
    async (route: Route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
      requested.push(n);
      const result = answer(n, requested.filter((m) => m === n).length);
      if (Array.isArray(result)) {
        await route.fulfill({ json: { success: true, data: { items: result } } });
      } else {
        await route.fulfill({ status: result.status, body: '<html>Bad Gateway</html>' });
      }
    },
  );
  return requested;
}

/** Index of the lit (wide) carousel dot. */
export async function litDot(page: Page): Promise<number> {
  const widths = await page
    .getByTestId('carousel-dot')
    .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width));
  return widths.indexOf(Math.max(...widths));
}

/** The scroll offset once it has stopped changing. */
export async function settledOffset(scroller: Locator, axis: 'x' | 'y' = 'y'): Promise<number> {
  const read = () => scroller.evaluate((el, a) => (a === 'x' ? el.scrollLeft : el.scrollTop), axis);
  let last = await read();
  for (let i = 0; i < 40; i += 1) {
    await scroller.page().waitForTimeout(100);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** The carousel slide in view, from the paged strip's offset. */
export async function slideShown(page: Page): Promise<number> {
  const strip = page.getByTestId('hero-pages');
  const offset = await settledOffset(strip, 'x');
  const width = await strip.evaluate((el) => el.clientWidth);
  return offset / width;
}

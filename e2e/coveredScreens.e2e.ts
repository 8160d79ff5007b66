import { expect, test } from './fixtures';
import { openHome } from './support/browsingSteps';
import { openFromHome } from './support/openFromHome';
import { expectOutOfSight, inSight } from './support/sight';

// A screen pushed above another covers it: what is below is out of sight, out of
// reach of the keyboard and of screen readers, and as it was when the viewer
// comes back to it.

test('a series covers the home feed until the viewer goes back to it', async ({
  page,
  service,
}) => {
  const first = await service.json('/api/series?type=ongoing&page=1');
  const title = (first.data as { items: { title: string }[] }).items[0].title;
  await openHome(page);
  const feed = page.getByTestId('home-feed');
  await feed.evaluate((el) => el.scrollBy(0, 300));
  // The card openFromHome will press, brought into view first.
  const card = page
    .getByRole('button', { name: title, exact: true })
    .and(page.locator(':not([data-testid="hero-slide"])'))
    .first();
  await card.scrollIntoViewIfNeeded();
  const offset = await feed.evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(0);

  await openFromHome(page, title);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expectOutOfSight(page.getByText('Drama Ongoing', { exact: true }));
  // Every keyboard stop is on the series screen.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    const onCovered = await page.evaluate(() => {
      const at = document.activeElement;
      return at !== null && at.closest('[aria-hidden="true"]') !== null;
    });
    expect(onCovered).toBe(false);
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  expect(await inSight(page.getByText('Drama Ongoing', { exact: true }))).toBe(true);
  expect(await feed.evaluate((el) => el.scrollTop)).toBe(offset);
});

/*
 * Walks one page through addressed screens, the tabs, search, sign-in, a category list and the
 * player, gathering what the browser reports on the way. Two listeners feed one array, and the
 * last assertion wants it empty, so the listeners and the picture route are set up before the
 * first navigation. The visibility checks in between hold the journey until a screen has drawn,
 * which gives its messages time to arrive.
 */
import type { ConsoleMessage } from '@playwright/test';

import { expect, test } from './fixtures';
import { openCategory, openHome } from './support/browsingSteps';
import { openFromHome } from './support/openFromHome';
import { seriesWithEpisodes } from './support/premiumFlow';
import { signInAs } from './support/signIn';

const PIXEL = Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64');

// The console through a whole journey: no warning and no error comes from the
// app's own calls, on any screen.

test('a journey through every screen leaves the console quiet', async ({ page, service }) => {
  const said: string[] = [];
  const listen = (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      said.push(`${message.type()}: ${message.text()}`);
    }
  };
  page.on('console', listen);
  // The trailer's picture comes from outside, which this machine cannot reach: one stands in.
  await page.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ contentType: 'image/gif', body: PIXEL }),
  );
  // An uncaught exception arrives as a pageerror event and not as a console message, so it needs a
  // listener of its own to reach the same list.
  page.on('pageerror', (error) => said.push(`page error: ${error.message}`));
  const series = await seriesWithEpisodes(service);

  // An addressed screen opened at load, then the same after start-up.
  await page.goto(`/series/${series.slug}`);
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await page.goto(`/kategori/complete`);
  await expect(page.getByRole('heading', { name: 'Drama Complete' })).toBeVisible();
  // pushState changes the address without firing popstate, so the next line dispatches the event
  // by hand to let the app notice /cari without a page load.
  await page.evaluate(() => history.pushState(null, '', '/cari'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
  await expect(page.getByRole('heading', { name: 'Cari Drama' })).toBeVisible();

  await openHome(page);
  await page.getByRole('tab', { name: 'Cari' }).click();
  await page.getByRole('textbox', { name: 'Ketik judul drama...' }).fill('cinta');
  await expect(page.getByRole('button', { name: 'Ojek Cinta' })).toBeVisible();
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await signInAs(page, 'nadia@lumora.test');
  await openCategory(page, 'Drama Ongoing');
  await page.goBack();
  await openFromHome(page, series.title);
  await page
    .getByRole('button', { name: /^Episode 1\b/ })
    .first()
    .click();
  await expect(page.getByTitle('Pemutar')).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="Pemutar"]').getByText(/Sesi premium aktif/),
  ).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();

  // Comparing with an empty array, not just a length, makes a failure print the collected
  // messages.
  expect(said).toEqual([]);
});

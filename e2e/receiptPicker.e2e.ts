import type { Page } from '@playwright/test';

import { expect, test, type ServiceHandle } from './fixtures';
import {
  attach,
  openApp,
  openUpgrade,
  receiptBox,
  seriesWithEpisodes,
  submitButton,
  upgradeHeading,
  type PickedFile,
} from './support/premiumFlow';
import { receiptPng } from './support/receipt';
import { signInAs } from './support/signIn';

// The receipt box on the web: what the file chooser offers, what happens to a
// file that is not a picture, and the object URLs behind the shown receipt.

const EMAIL = 'rani@lumora.test';
const NOT_A_PICTURE = 'Bukti transfer harus berupa gambar JPG atau PNG.';
/** The theme's `error` colour, #EF4444. */
const ERROR_RED = 'rgb(239, 68, 68)';

const shownReceipt = (page: Page) => page.locator('img[src^="blob:"]');

/**
 * One receipt shown, and not the `replaced` one: the image loader keeps a replaced
 * picture drawn beside the new one until the new one has loaded, so both are
 * looked at in one go.
 */
async function receiptShown(page: Page, replaced: string | null = null) {
  await expect
    .poll(() =>
      shownReceipt(page).evaluateAll(
        (images, old) =>
          images.length === 1 &&
          images[0].getAttribute('src') !== old &&
          images[0].checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        replaced,
      ),
    )
    .toBe(true);
}
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** Whether the page can still read `url` (a revoked object URL cannot be fetched). */
const readable = (page: Page, url: string) =>
  page.evaluate(
    (address) =>
      fetch(address).then(
        (response) => response.ok,
        () => false,
      ),
    url,
  );

/** Signed in as a free member, on the upgrade screen with the 1-month plan chosen. */
async function upgradeWithPlan(page: Page, service: ServiceHandle) {
  const series = await seriesWithEpisodes(service);
  await openApp(page);
  await signInAs(page, EMAIL);
  await openUpgrade(page, series);
  await page.getByRole('radio', { name: /1 Bulan/ }).click();
  await expect(receiptBox(page)).toBeVisible();
}

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const file = (name: string, mimeType: string, bytes: string | number[]): PickedFile => ({
  name,
  mimeType,
  buffer: typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes),
});

test('the file chooser offers JPEG and PNG pictures, one at a time', async ({ page, service }) => {
  await upgradeWithPlan(page, service);
  const chooserOpened = page.waitForEvent('filechooser');
  await receiptBox(page).click();
  const chooser = await chooserOpened;

  expect(chooser.isMultiple()).toBe(false);
  const accept = await chooser.element().getAttribute('accept');
  const offered = (accept ?? '').split(',').map((entry) => entry.trim().toLowerCase());
  expect(offered).toEqual(expect.arrayContaining(['image/jpeg', 'image/png']));
  for (const entry of offered) {
    expect(['image/jpeg', 'image/png', '.jpg', '.jpeg', '.png']).toContain(entry);
  }
  await chooser.setFiles([]);
  await expect(receiptBox(page)).toBeVisible();
});

test('a file that is not a JPEG or PNG gets the red text at once and is not shown', async ({
  page,
  service,
}) => {
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/payments/submit')) uploads.push(request.url());
  });
  await upgradeWithPlan(page, service);
  const alert = page.getByRole('alert');
  const goodPng = file('bukti.png', 'image/png', [...(await receiptPng(page))]);

  const notPictures: [string, PickedFile][] = [
    ['a PDF', file('bukti.pdf', 'application/pdf', '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n')],
    ['a PDF named and typed as PNG', file('bukti.png', 'image/png', '%PDF-1.4\n1 0 obj\n')],
    ['a GIF', file('bukti.gif', 'image/gif', 'GIF89a\x01\x00\x01\x00\x80\x00\x00')],
    ['an empty file', file('kosong.jpg', 'image/jpeg', [])],
  ];
  let shown = false;
  for (const [what, picked] of notPictures) {
    await test.step(what, async () => {
      await attach(page, picked);
      await expect(alert).toHaveText(NOT_A_PICTURE);
      await expect(alert).toHaveCSS('color', ERROR_RED);
      // The earlier picture, if any, stays; a refused file never takes its place.
      await expect(shownReceipt(page)).toHaveCount(shown ? 1 : 0);
      await expect(submitButton(page)).toBeEnabled({ enabled: shown });
      if (!shown) await shot(page, 'receipt-not-a-picture');

      // A picture then takes the box, and the text about the refused file goes.
      const earlier = shown ? await shownReceipt(page).getAttribute('src') : null;
      await attach(page, goodPng);
      await receiptShown(page, earlier);
      await expect(alert).toHaveCount(0);
      await expect(submitButton(page)).toBeEnabled();
      shown = true;
    });
  }

  // A JPEG that says nothing of its kind in name or type is still a picture.
  await attach(page, file('IMG_0931', '', [...JPEG_HEAD, ...Array<number>(64).fill(0)]));
  await expect(alert).toHaveCount(0);
  expect(uploads).toEqual([]);
});

test('each picture is let go when another replaces it and when the screen closes', async ({
  page,
  service,
}) => {
  await upgradeWithPlan(page, service);
  const png = await receiptPng(page);

  await attach(page, file('pertama.png', 'image/png', [...png]));
  await receiptShown(page);
  const first = await shownReceipt(page).getAttribute('src');
  expect(await readable(page, first!)).toBe(true);

  await attach(page, file('kedua.png', 'image/png', [...png]));
  await receiptShown(page, first);
  const second = await shownReceipt(page).getAttribute('src');
  await expect.poll(() => readable(page, first!)).toBe(false);
  expect(await readable(page, second!)).toBe(true);
  await shot(page, 'receipt-replaced');

  await page.goBack();
  await expect(upgradeHeading(page)).toBeHidden();
  await expect.poll(() => readable(page, second!)).toBe(false);
});

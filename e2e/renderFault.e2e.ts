/*
 * Makes one chosen element impossible to create and checks how the app contains the failure on a
 * pushed screen, in a tab page and in dialogs. Each test arms refuseLabel before its first
 * navigation, because an init script runs only in documents loaded after it is added, and then
 * drives the app to where the label is drawn. The patched setAttribute and allowLabel share
 * window.__refusedLabel, so the refusal can be lifted in the running document and a second attempt
 * can succeed without a reload.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sectionCard } from './support/sectionCard';
import { expectOutOfSight } from './support/sight';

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

/**
 * The label travels as an argument because the init script runs in the page and cannot see this
 * function's variables. The script runs again in every new document, so a reload or another goto
 * would arm the refusal afresh even after allowLabel.
 */
async function refuseLabel(page: Page, refused: string) {
  await page.addInitScript((label) => {
    window.__refusedLabel = label;
    const setAttribute = Element.prototype.setAttribute;
    // A plain function and not an arrow: the element being written to arrives as this and has to
    // be handed on to the original method.
    Element.prototype.setAttribute = function (name: string, value: string) {
      // Compares with the current window value, not with the captured label, so setting it to null
      // ends the refusal: no string equals null.
      if (name === 'aria-label' && value === window.__refusedLabel) {
        throw new Error('element refused');
      }
      setAttribute.call(this, name, value);
    };
  }, refused);
}

/**
 * Changes only the document now open. What has already failed is not redrawn by this, so each
 * caller goes on to press "Coba lagi" or to open the dialog again.
 */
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
  // The title comes from the service, so the card opened later is the first ongoing series
  // whatever the data holds. An empty list would throw at items[0].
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
  // The second picture shows the message at a width of 320; the size is then set to 390 by 844 for
  // the remaining steps.
  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: test.info().outputPath('fault-320.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  // Back on the tab shell: its tabs and the other screens still work.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectOutOfSight(failed);
  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(page.getByText('Cari Drama', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByText('Lihat semua →').first().click();
  await expect(page.getByRole('heading', { name: 'Drama Ongoing' })).toBeVisible();
  // Without the visible filter, first() would take the first card in document order, which could
  // belong to a covered layer.
  await expect(page.getByTestId('series-card').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Still failing, "Coba lagi" shows the message again; once the fault is gone it draws the screen.
  await openCard(page, series);
  await expect(failed).toBeVisible();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(failed).toBeVisible();
  await allowLabel(page);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('button', { name: 'Bagikan ke Telegram' })).toBeVisible();
  await expectOutOfSight(failed);
  await page.getByRole('button', { name: 'Back' }).click();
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
  // The refused field belongs to a tab that is not selected, so its failure must not show on the
  // home tab.
  await expectOutOfSight(failed);

  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(failed).toBeVisible();
  // Having no Back button tells this apart from the pushed screen of the test above: the message
  // sits within the tab page.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByText('Kamu belum login.')).toBeVisible();
  await expectOutOfSight(failed);

  await allowLabel(page);
  await page.getByRole('tab', { name: 'Cari' }).click();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByPlaceholder('Ketik judul drama...')).toBeVisible();
  await expectOutOfSight(failed);
  // The retry must draw the page in place and leave its tab selected.
  await expect(page.getByRole('tab', { name: 'Cari', selected: true })).toBeVisible();
});

// A dialog that fails to draw closes, the failure is told at the bottom of the
// screen beneath, and the app goes on working.

const faultNotice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Terjadi kesalahan.' });

/**
 * Gives the address part of the first ongoing series, for opening its screen directly; an empty
 * list throws here too.
 */
async function seriesSlug(request: APIRequestContext): Promise<string> {
  const list = (await (await request.get('/api/series?type=ongoing&page=1')).json()) as {
    data: { items: { slug: string }[] };
  };
  return list.data.items[0].slug;
}

test('an optional update dialog that fails to draw closes: the tab shell follows and says so', async ({
  page,
  service,
}) => {
  // A newest version of 2 with the minimum left at 1 brings the optional dialog; the mandatory
  // test below raises both numbers to 3.
  await service.setAppVersion({ version_code: 2, min_supported_version_code: 1 });
  await refuseLabel(page, 'Update tersedia');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  await expect(faultNotice(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-fault-notice.png') });
  await page.getByRole('tab', { name: 'Cari' }).click();
  await expect(page.getByText('Cari Drama', { exact: true })).toBeVisible();
  // The notice goes by itself.
  await expect(faultNotice(page)).toBeHidden({ timeout: 10_000 });
});

test('a mandatory update dialog that fails to draw keeps the start-up screen with "Coba lagi", which shows it again', async ({
  page,
  service,
}) => {
  // With the minimum equal to the newest version, no older version is accepted, which turns the
  // offer into a mandatory one.
  await service.setAppVersion({ version_code: 3, min_supported_version_code: 3 });
  await refuseLabel(page, 'Update wajib tersedia');
  await page.goto('/');
  const failed = page.getByText('Terjadi kesalahan.', { exact: true });
  const retry = page.getByRole('button', { name: 'Coba lagi' });
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'lumora' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-fault-mandatory.png') });
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);

  // Still failing: the same again, and no way past it.
  await retry.click();
  await expect(failed).toBeVisible();
  // Escape commonly dismisses a dialog, so it is tried as a way past the mandatory update.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);

  await allowLabel(page);
  await retry.click();
  await expect(page.getByText('Update wajib tersedia', { exact: true })).toBeVisible();
  await expectOutOfSight(failed);
  await expect(page.getByRole('button', { name: 'Update Sekarang' })).toBeEnabled();
});

test('a premium gate that fails to draw closes, says so, and the series screen goes on', async ({
  page,
  request,
}) => {
  const slug = await seriesSlug(request);
  await refuseLabel(page, 'Akses Premium Dibutuhkan');
  await page.goto(`/series/${slug}`);
  const episode = page.getByRole('button', { name: 'Episode 1', exact: true });
  // The long timeout belongs to this step because it is the first after the load and has to wait
  // through start-up as well.
  await episode.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await episode.click();
  await expect(faultNotice(page)).toBeVisible();
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gate-fault-notice.png') });

  await allowLabel(page);
  // The failure closed the gate and left no retry in its place, so a second click on the same
  // episode asks for it anew.
  await episode.click();
  await expect(page.getByText('Akses Premium Dibutuhkan', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByText('Akses Premium Dibutuhkan', { exact: true })).toBeHidden();
});

test('an account chooser that fails to draw closes, says so, and the login screen can try again', async ({
  page,
}) => {
  await refuseLabel(page, 'Pilih akun');
  await page.goto('/');
  await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const google = page.getByRole('button', { name: 'Login dengan Google' });
  await google.click();
  await expect(faultNotice(page)).toBeVisible();
  // The button must be usable again once the dialog has failed, or the second attempt below could
  // not start.
  await expect(google).toBeEnabled();

  await allowLabel(page);
  await google.click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Pilih akun' })).toBeVisible();
});

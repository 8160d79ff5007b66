/*
 * Drives the app in a browser through the update dialog that comes between the splash and the tab
 * shell. Versions and faults are set before the page is opened, so the app's first version check
 * already meets them. The app counts as build 1, so a minimum of 1 makes a newer version optional,
 * while a minimum of 2 makes it mandatory. An optional dialog can be dismissed; a mandatory one
 * gives way only to a completed download, and the failure tests check that it stays.
 */
import type { Page } from '@playwright/test';
import { statSync } from 'node:fs';

import { expect, test, type ServiceHandle } from './fixtures';

// The web build reports build number 1; the service starts at version 1, minimum 1.

const APK_ROUTE = '/downloads/lumora-update.apk';
const DOWNLOAD_FAILED = 'Download gagal. Cek koneksi internet lalu coba lagi.';

// The web modal takes the back action (Escape) once its fade-in is over; it is a dialog from then on.
const settledDialog = (page: Page) => expect(page.getByRole('dialog')).toBeVisible();
/**
 * The Beranda tab stands for the whole shell: once it is visible, the app is past the update step.
 */
const tabShell = (page: Page) => page.getByRole('tab', { name: 'Beranda' });
const laterButton = (page: Page) => page.getByRole('button', { name: 'Nanti' });
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update Sekarang' });

async function shot(page: Page, name: string): Promise<void> {
  // Let the dialog's fade-in finish so the picture shows it as it stays.
  await page.waitForTimeout(500);
  // The output path belongs to the running test, so equal picture names in two tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('with no update on offer the splash hands over straight to the tab shell', async ({
  page,
  service,
}) => {
  // Holding back the first version answer for two seconds keeps the splash up long enough to be
  // checked and photographed.
  await service.setFault({ route: '/api/app-version', latency_ms: 2_000, times: 1 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'lumora' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shot(page, 'splash');
  await expect(tabShell(page)).toBeVisible({ timeout: 20_000 });
  // Checked only after the shell is up; during the splash a count of 0 would pass at once and
  // prove nothing.
  await expect(page.getByText('Update tersedia')).toHaveCount(0);
});

test('an optional update can be put off with "Nanti"', async ({ page, service }) => {
  await service.setAppVersion({
    version_code: 2,
    version_name: '1.1.0',
    min_supported_version_code: 1,
    changelog: 'Perbaikan pemutar video\nTampilan Beranda baru',
  });
  await page.goto('/');
  await expect(page.getByText('Update tersedia', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Versi terbaru: 1.1.0')).toBeVisible();
  await expect(page.getByText('Perbaikan pemutar video')).toBeVisible();
  // The shell must not be reachable while the choice is open, even for an optional update.
  await expect(tabShell(page)).toHaveCount(0);
  await shot(page, 'dialog-optional');

  await laterButton(page).click();
  await expect(tabShell(page)).toBeVisible();
  await expect(page.getByText('Update tersedia', { exact: true })).toHaveCount(0);
});

// Each pair gives a test title and its way of dismissing; the point (10, 10) lies near the page's
// top left corner, outside the dialog.
for (const [way, dismiss] of [
  ['the back action (Escape)', (page: Page) => page.keyboard.press('Escape')],
  ['a tap outside', (page: Page) => page.mouse.click(10, 10)],
] as const) {
  test(`${way} closes an optional dialog`, async ({ page, service }) => {
    await service.setAppVersion({ version_code: 2, min_supported_version_code: 1 });
    await page.goto('/');
    await expect(page.getByText('Update tersedia', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await settledDialog(page);
    await dismiss(page);
    await expect(tabShell(page)).toBeVisible();
  });
}

test('putting an optional update off during its download stops the download', async ({
  page,
  service,
}) => {
  await service.setAppVersion({ version_code: 2, min_supported_version_code: 1 });
  // The slow body keeps the download unfinished while the test dismisses the dialog.
  await service.setFault({ route: APK_ROUTE, slow_body_ms: 2_000 });
  await page.goto('/');
  await expect(page.getByText('Update tersedia', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  let downloaded = false;
  // The listener is in place before the click, so a download event cannot slip by unseen.
  page.on('download', () => {
    downloaded = true;
  });
  await updateButton(page).click();
  await expect(page.getByText(/^Mengunduh\.\.\. \d+%$/)).toBeVisible();
  // "Nanti" is gone while the package loads, so the tap outside is what puts the update off here.
  await expect(laterButton(page)).toHaveCount(0);
  await page.mouse.click(10, 10);
  await expect(tabShell(page)).toBeVisible();
  // Three seconds outlast the two-second body, so a download that had carried on would have shown
  // itself by now.
  await page.waitForTimeout(3_000);
  expect(downloaded).toBe(false);
});

test('a mandatory update lets nothing past but the download, which then opens the shell', async ({
  page,
  service,
}) => {
  await service.setAppVersion({
    version_code: 3,
    version_name: '1.2.0',
    min_supported_version_code: 2,
    changelog: 'Versi lama tidak didukung lagi.',
  });
  // The latency leaves time to see 0% before any bytes arrive; the slow body then spreads the
  // progress out so that two different readings can be taken.
  await service.setFault({ route: APK_ROUTE, latency_ms: 1_500, slow_body_ms: 4_000 });
  await page.goto('/');
  const title = page.getByText('Update wajib tersedia');
  await expect(title).toBeVisible({ timeout: 20_000 });
  await expect(laterButton(page)).toHaveCount(0);
  await shot(page, 'dialog-mandatory');

  // Neither the back action (Escape) nor a tap outside closes it.
  await settledDialog(page);
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(title).toBeVisible();
  await expect(tabShell(page)).toHaveCount(0);

  // The wait starts before the click and is awaited only further down, so the event is caught even
  // though the progress checks run in between.
  const download = page.waitForEvent('download');
  await updateButton(page).click();
  await expect(page.getByRole('button', { name: 'Mengunduh...' })).toBeDisabled();
  // Before the first report the bar runs indeterminate at 0%.
  await expect(page.getByText('Mengunduh... 0%')).toBeVisible();
  await shot(page, 'dialog-download-starting');
  const bar = page.getByRole('alert', { name: 'Update wajib tersedia' }).getByRole('progressbar');
  // A missing aria-valuenow reads as 0, because Number(null) is 0, so the poll goes on until a
  // real value above 10 appears.
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 5_000 })
    .toBeGreaterThan(10);
  const early = Number(await bar.getAttribute('aria-valuenow'));
  await expect(page.getByText(/^Mengunduh\.\.\. \d+%$/)).toBeVisible();
  await shot(page, 'dialog-downloading');
  // Here a missing value reads as 100 instead. With `early` at 35, either a reading of 36 or a bar
  // that has lost its value passes.
  await expect
    .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 100), {
      timeout: 5_000,
    })
    .toBeGreaterThan(early);

  const saved = await download;
  expect(saved.suggestedFilename()).toBe('lumora-update.apk');
  // A separate request for the same package supplies the expected length. Headers are strings,
  // hence the String() around the file size below.
  const size = (await page.request.get(APK_ROUTE)).headers()['content-length'];
  // path() waits for the download to finish, so the size is taken from the complete file.
  const savedPath = await saved.path();
  expect(String(statSync(savedPath).size)).toBe(size);
  await expect(tabShell(page)).toBeVisible();
  await expect(title).toHaveCount(0);
});

test('a failed download shows its text and keeps a mandatory dialog open', async ({
  page,
  service,
}) => {
  await service.setAppVersion({ version_code: 3, min_supported_version_code: 2 });
  // The 404 applies to one request only, which lets the second attempt below succeed without
  // resetting the fault.
  await service.setFault({ route: APK_ROUTE, status: 404, times: 1 });
  await page.goto('/');
  await expect(page.getByText('Update wajib tersedia')).toBeVisible({ timeout: 20_000 });
  await updateButton(page).click();
  await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible();
  // The user gets the plain failure text, without the HTTP status.
  await expect(page.getByText(/HTTP 404/)).toHaveCount(0);
  await expect(laterButton(page)).toHaveCount(0);
  await shot(page, 'dialog-failed');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Update wajib tersedia')).toBeVisible();

  // The next attempt reaches the package.
  const download = page.waitForEvent('download');
  await updateButton(page).click();
  await download;
  await expect(tabShell(page)).toBeVisible();
});

/** The accessible name of the element that shows a focus ring now, or null. */
const ringed = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // With nothing focused, activeElement is normally the body, which does not match
    // :focus-visible, so the answer is null.
    if (!(focused instanceof HTMLElement) || !focused.matches(':focus-visible')) return null;
    // An element can match :focus-visible and still have its outline styled away; that counts as
    // no ring.
    if (getComputedStyle(focused).outlineStyle === 'none') return null;
    return focused.getAttribute('aria-label') ?? focused.textContent;
  });

// Touch is switched on for this group because tap() needs a context with touch support.
test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the dialog opens with no focus ring; the keyboard brings the ring to its buttons, in turn', async ({
    page,
    service,
  }) => {
    await service.setAppVersion({ version_code: 2, min_supported_version_code: 1 });
    await page.goto('/');
    await settledDialog(page);
    await expect(laterButton(page)).toBeVisible();
    await shot(page, 'dialog-opened-by-touch');
    // The screenshot's pause has passed by now, so a ring that came up late during the fade-in
    // would be noticed too.
    expect(await ringed(page)).toBeNull();

    await page.keyboard.press('Tab');
    // ringed() reads the page once without retrying, so focus must have moved by the time the key
    // press returns.
    expect(await ringed(page)).toBe('Nanti');
    await page.keyboard.press('Tab');
    expect(await ringed(page)).toBe('Update Sekarang');
    // Round the dialog and back, with no stop that shows nothing.
    await page.keyboard.press('Tab');
    expect(await ringed(page)).toBe('Nanti');
    await page.keyboard.press('Shift+Tab');
    expect(await ringed(page)).toBe('Update Sekarang');

    await laterButton(page).tap();
    await expect(tabShell(page)).toBeVisible();
  });
});

/** Offers a mandatory update and waits for its dialog. */
async function offerMandatory(page: Page, service: ServiceHandle) {
  // The minimum of 2 lies above the app's build 1, which is what makes the offer mandatory;
  // version 3 alone would not.
  await service.setAppVersion({ version_code: 3, min_supported_version_code: 2 });
  await page.goto('/');
  await expect(page.getByText('Update wajib tersedia')).toBeVisible({ timeout: 20_000 });
}

/** Notes every download the browser starts, and every request for the package. */
function watchDownloads(page: Page) {
  // The listeners go on changing this object after it is returned, so callers read live counts.
  // Call it before the action to be counted.
  const seen = { downloads: 0, packageRequests: 0 };
  page.on('download', () => {
    seen.downloads += 1;
  });
  page.on('request', (request) => {
    // Only the path is compared, so a query string or another origin does not hide a package
    // request.
    if (new URL(request.url()).pathname === APK_ROUTE) seen.packageRequests += 1;
  });
  return seen;
}

test('a package address that redirects to plain http elsewhere is not followed', async ({
  page,
  service,
}) => {
  // An address the https rule refuses (it is this machine under another name, so
  // nothing would leave it were it asked).
  const elsewhere = `http://[::ffff:127.0.0.1]:${new URL(service.origin).port}/lain.apk`;
  // The browser context answers in the service's place, so the redirect needs no fault rule.
  await page.route(`**${APK_ROUTE}`, (route) =>
    route.fulfill({ status: 302, headers: { location: elsewhere } }),
  );
  const followed: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/lain.apk')) followed.push(request.url());
  });
  const seen = watchDownloads(page);
  await offerMandatory(page, service);
  await updateButton(page).click();
  await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible();
  await expect(page.getByText('Update wajib tersedia')).toBeVisible();
  // Read after the failure text has appeared, when the app has already given up on the redirect.
  expect(followed).toEqual([]);
  expect(seen.downloads).toBe(0);
});

test('a package answer that is no package (JSON with status 200) fails and keeps the dialog', async ({
  page,
  service,
}) => {
  await service.setFault({ route: APK_ROUTE, json: { success: true, data: null } });
  const seen = watchDownloads(page);
  await offerMandatory(page, service);
  await updateButton(page).click();
  await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible();
  // An enabled button means the user can try again after the failure.
  await expect(updateButton(page)).toBeEnabled();
  await expect(tabShell(page)).toHaveCount(0);
  expect(seen.downloads).toBe(0);
});

test('two presses of "Update Sekarang" in one go download the package once', async ({
  page,
  service,
}) => {
  await service.setFault({ route: APK_ROUTE, slow_body_ms: 1_500 });
  const seen = watchDownloads(page);
  await offerMandatory(page, service);
  // Both presses land before the page redraws the button as disabled.
  await updateButton(page).evaluate((button: HTMLElement) => {
    // click() runs its handlers synchronously, so the second press comes within the same script
    // turn as the first.
    button.click();
    button.click();
  });
  await expect(tabShell(page)).toBeVisible({ timeout: 15_000 });
  // The shell opens only after the download, so a second request started by the other press would
  // already be counted.
  expect(seen.packageRequests).toBe(1);
  expect(seen.downloads).toBe(1);
});

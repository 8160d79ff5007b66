/*
 * Follows one free member's payment from refused uploads to the opened player, first against the
 * API alone and then through the app. The refused forms must leave no pending payment, and the
 * upload in the app must leave exactly one. The id of that row is what the approval needs. After
 * it the test signs out and in again, and the episode that brought the gate before now opens the
 * player.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test as shared } from './fixtures';
import {
  attach,
  episodeOne,
  gateTitle,
  openApp,
  openUpgrade,
  receiptBox,
  seriesWithEpisodes,
  submitButton,
  upgradeHeading,
} from './support/premiumFlow';
import { receiptPng } from './support/receipt';
import { signInAs } from './support/signIn';

// The premium upgrade by transfer receipt, from the gate to the staff's approval.
//
// Approving makes bima premium for as long as the service runs, and other files
// use bima as a free member. The worker option below gives this file a worker,
// and so a service, of its own.
const test = shared.extend<object, { ownPremiumService: boolean }>({
  ownPremiumService: [true, { scope: 'worker', option: true }],
});
// Serial mode keeps the order and skips the second test if the first fails. The first expects an
// empty list of pending payments, which the second then adds to.
test.describe.configure({ mode: 'serial' });

const FREE_EMAIL = 'bima@lumora.test';
const TOO_LARGE = 'Ukuran bukti transfer maksimal 10 MB.';

/**
 * With animations disabled, Playwright brings finite ones to their end and halts endless ones, so
 * the picture does not depend on the moment it is taken.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Posts the form directly with the member's token, without the app's own checks in between.
 * Playwright does not throw on an error status, so a refusal comes back as an ordinary body to
 * compare.
 */
async function submitReceipt(
  request: APIRequestContext,
  token: string,
  multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }>,
) {
  const response = await request.post('/api/payments/submit', {
    headers: { Authorization: `Bearer ${token}` },
    multipart,
  });
  return (await response.json()) as { success: unknown; message: unknown };
}

test('the service refuses a receipt without a file, with an unknown plan or too large', async ({
  request,
  service,
}) => {
  const { token } = await service.signIn(FREE_EMAIL);
  const small = {
    name: 'bukti.png',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(64, 1),
  };
  // One byte over the limit: 10 * 1024 * 1024 + 1 = 10,485,761 bytes.
  const large = { ...small, buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 1) };

  // Each form has a single fault, so the message shows which check answered: no file, then a plan
  // outside the known ones with a small file, then a known plan with too large a file.
  const cases: [Parameters<typeof submitReceipt>[2], string][] = [
    [{ paket: '1_bulan' }, 'Bukti transfer wajib diupload.'],
    [{ paket: '12_bulan', bukti: small }, 'Paket tidak dikenal.'],
    [{ paket: '1_bulan', bukti: large }, TOO_LARGE],
  ];
  for (const [form, message] of cases) {
    expect(await submitReceipt(request, token, form)).toMatchObject({ success: false, message });
  }
  // The list is not filtered by account, so it has to be empty for everyone.
  expect(await service.pendingPayments()).toEqual([]);
});

test('a free member uploads a receipt, staff approve it, and the gate lets them through', async ({
  page,
  service,
}) => {
  const series = await seriesWithEpisodes(service);
  await openApp(page);
  await signInAs(page, FREE_EMAIL);
  await openUpgrade(page, series);

  await expect(page.getByRole('radio')).toHaveCount(3);
  // The receipt field appears only after a plan is chosen, so it must be absent here.
  await expect(receiptBox(page)).toHaveCount(0);
  await shot(page, 'premium-plans');

  await page.getByRole('radio', { name: /2 Bulan/ }).click();
  await expect(page.getByText('🏦 Transfer ke salah satu rekening berikut:')).toBeVisible();
  await expect(page.getByText(/ - a\.n\. /)).toHaveCount(3);
  // A plan alone is not enough to submit; the file is still missing.
  await expect(submitButton(page)).toBeDisabled();
  await expect(page.getByText('Upload Bukti Transfer (JPG/PNG)')).toBeVisible();
  await shot(page, 'premium-plan-chosen');

  // Too large first: the service's message shows, plan and image stay. The
  // file starts as a JPEG does, so the picker takes it as a picture.
  const tooLarge = Buffer.alloc(11 * 1024 * 1024, 0xff);
  // Overwrites the first four fill bytes and leaves the length at 11 MiB, one above the limit.
  tooLarge.set([0xff, 0xd8, 0xff, 0xe0]);
  await attach(page, { name: 'besar.jpg', mimeType: 'image/jpeg', buffer: tooLarge });
  await submitButton(page).click();
  await expect(page.getByText(TOO_LARGE)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('radio', { name: /2 Bulan/ })).toBeChecked();
  // The button was disabled without a file, so its being enabled shows that the refused image is
  // still attached.
  await expect(submitButton(page)).toBeEnabled();
  await shot(page, 'premium-error');

  await attach(page, {
    name: 'bukti-bca.png',
    mimeType: 'image/png',
    buffer: await receiptPng(page),
  });
  // The preview's blob address is made in the page, so it shows the new picture before anything is
  // uploaded.
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
  await shot(page, 'premium-form-with-image');

  // A slow answer shows the busy button; the old error goes as the upload starts.
  await service.setFault({ route: '/api/payments/submit', latency_ms: 1500 });
  await submitButton(page).click();
  await expect(page.getByText(TOO_LARGE)).toBeHidden();
  // This and the progress ring can be seen only until the answer arrives, which the delay of 1.5 s
  // puts off.
  await expect(submitButton(page)).toBeDisabled();
  await expect(submitButton(page).getByRole('progressbar')).toBeVisible();
  await shot(page, 'premium-busy');
  await expect(page.getByText('Bukti pembayaran berhasil dikirim!')).toBeVisible();
  await expect(
    page.getByText(
      'Akun kamu akan diaktifkan jadi Premium setelah admin approve pembayaran (biasanya beberapa jam).',
    ),
  ).toBeVisible();
  await shot(page, 'premium-done');

  const pending = (await service.pendingPayments()).filter((row) => row.email === FREE_EMAIL);
  // Exactly one row: the refused upload left none, and the busy button sent the receipt once.
  expect(pending).toHaveLength(1);
  expect(pending[0]).toMatchObject({ plan_code: '2_bulan', amount: 23000 });

  // "Kembali" leads back to the series; the app still treats the viewer as free.
  await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
  await expect(upgradeHeading(page)).toBeHidden();
  // The payment is still pending, so the same tap has to bring the gate again.
  await episodeOne(page).click();
  await expect(gateTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();

  await service.approvePayment(pending[0].id);

  await openApp(page);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  // Waits for the sign-out to be finished before the next sign-in starts.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await signInAs(page, FREE_EMAIL);

  await page.goto(`/series/${series.slug}`);
  await episodeOne(page).click();
  await expect(page.locator('iframe[title="Pemutar"]')).toBeVisible();
  await expect(gateTitle(page)).toHaveCount(0);
  const status = page.frameLocator('iframe[title="Pemutar"]').getByTestId('session-status');
  await expect(status).toHaveText(/^Sesi premium aktif/, { timeout: 20_000 });
});

import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { writeWatchSession } from './support/watchSession';

// The service's watch page in the browser: it works under its own security
// policy, trusts only the session the service confirms, and may be framed by
// its own origin only (the app's web build shows it in a frame of that origin).

const WATCH = '/watch/istana-pasir/2';

/** Policy violations the page reports, collected from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

test('the watch page plays under its policy: script, styles and the picture all load', async ({
  page,
  service,
}) => {
  await recordViolations(page);
  const response = await page.goto(WATCH);
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'self'");
  expect(policy).not.toContain('unsafe-inline');
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');

  const { token, user } = await service.signIn('nadia@lumora.test');
  await writeWatchSession(page, JSON.stringify({ state: { user, token }, version: 0 }), token);
  await expect(page.getByTestId('session-status')).toHaveText(/^Sesi premium aktif — Nadia Putri/);
  await expect(page.getByTestId('player-note')).toHaveText(/Siap diputar/);
  const poster = page.locator('.player img');
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);
  await page.getByRole('button', { name: 'Putar' }).click();
  await expect(page.getByTestId('player-note')).toHaveText(/Memutar Episode 2/);
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('watch-under-policy.png') });
});

test('a token the service refuses: the session ends there and leaves the page storage', async ({
  page,
  service,
}) => {
  await page.goto(WATCH);
  const { user } = await service.signIn('nadia@lumora.test');
  // The record still says premium; the service has the last word.
  await writeWatchSession(
    page,
    JSON.stringify({ state: { user, token: 'sudah-kedaluwarsa' }, version: 0 }),
    'sudah-kedaluwarsa',
  );
  await expect(page.getByTestId('session-status')).toHaveText('Sesi berakhir');
  await expect(page.getByTestId('player-note')).toHaveText(
    'Sesi ditolak: Sesi tidak valid atau sudah berakhir. Silakan login lagi.',
  );
  await expect(page.getByRole('button', { name: 'Putar' })).toBeDisabled();
  const left = await page.evaluate(() => [
    localStorage.getItem('lumora-auth'),
    localStorage.getItem('lumora_token'),
  ]);
  expect(left).toEqual([null, null]);
});

/** Adds a frame of `src` to the page and gives it once it has loaded (or failed to). */
async function frameOf(page: Page, src: string): Promise<Frame> {
  const name = `f${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([address, id]) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.name = id;
        frame.src = address;
        frame.onload = () => resolve();
        document.body.appendChild(frame);
      }),
    [src, name],
  );
  const frame = page.frame({ name });
  if (!frame) throw new Error(`no frame ${name}`);
  return frame;
}

test('the watch page shows in a frame of its own origin, not of another', async ({
  page,
  service,
}) => {
  // localhost and 127.0.0.1 reach the same service but are two origins.
  const other = service.origin.replace('127.0.0.1', 'localhost');
  await page.goto(`${other}/`);
  const same = await frameOf(page, `${other}${WATCH}`);
  await expect(same.getByTestId('session-status')).toHaveText('Belum ada sesi');
  const foreign = await frameOf(page, `${service.origin}${WATCH}`);
  await expect(foreign.getByTestId('session-status')).toHaveCount(0);
});
